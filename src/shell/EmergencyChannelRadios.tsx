/*
 * Draws the help channels as a controlled radio group. The parent owns the selected value:
 * choosing a row only reports it through onChanged, and the mark moves once the parent passes the
 * new value back. Real radio inputs carry the keyboard and screen-reader behaviour, while the
 * visible mark is made of plain spans.
 */
import { useId } from 'react';
import {
  type EmergencyNotifyChannel,
  EmergencyNotifyChannelX,
  emergencyNotifyChannels,
} from '@/account/emergency-contacts-store';
import './EmergencyPages.css';

export interface EmergencyChannelRadiosProps {
  value: EmergencyNotifyChannel;
  /**
   * Fires when another row is chosen; activating the row that is already selected makes no change
   * and no call.
   */
  onChanged: (channel: EmergencyNotifyChannel) => void;
  /** CSS colours of the texts and the radio mark. */
  primary: string;
  /**
   * Also outlines the mark of the rows that are not selected, where the selected one takes the
   * accent.
   */
  secondary: string;
  accent: string;
}

/** The three help channels as radio rows, in their fixed order. */
export function EmergencyChannelRadios({ value, onChanged, primary, secondary, accent }: EmergencyChannelRadiosProps) {
  // Browsers group radios by name, so a fixed name would let two of these groups on one page clear
  // each other's choice.
  const name = useId();
  return (
    <fieldset className="emergency-radios">
      <legend className="vl-visually-hidden">求助方式</legend>
      {emergencyNotifyChannels.map((c) => {
        const on = c === value;
        return (
          <label key={c} className="emergency-radio vl-ripple">
            <input
              type="radio"
              className="emergency-radio__input"
              name={name}
              value={c}
              checked={on}
              aria-label={EmergencyNotifyChannelX.label(c)}
              onChange={() => onChanged(c)}
            />
            <span className="emergency-radio__mark" style={{ borderColor: on ? accent : secondary }}>
              {on ? <span style={{ background: accent }} /> : null}
            </span>
            <span className="emergency-radio__text">
              <span className="emergency-radio__label" style={{ color: primary }}>
                {EmergencyNotifyChannelX.label(c)}
              </span>
              <span className="emergency-radio__subtitle" style={{ color: secondary }}>
                {EmergencyNotifyChannelX.subtitle(c)}
              </span>
            </span>
          </label>
        );
      })}
    </fieldset>
  );
}
