/*
 * Shows a short notice on an ink-wash background with a button to /home. It brings its own
 * VelmiraShellThemeScope instead of the AppPage frame.
 */
import { useNavigate } from 'react-router';
import { InkWashBackground } from '@/design/InkWashBackground';
import { FilledButton } from '@/design/ThemedControls';
import { VelmiraShellThemeScope } from '../VelmiraShellThemeScope';
import './UnknownLocationPage.css';

/** What a location that matches no route shows, with the way home. */
export function UnknownLocationPage() {
  // The button navigates with replace, so home takes the place of the unmatched address in the
  // history and Back does not lead to this notice again.
  const navigate = useNavigate();
  return (
    <VelmiraShellThemeScope>
      <div className="unknown-location">
        <InkWashBackground>
          <div className="unknown-location__center">
            <div className="unknown-location__card">
              <p className="unknown-location__text">页面不存在，请返回首页</p>
              <FilledButton
                className="unknown-location__home"
                onClick={() => void navigate('/home', { replace: true })}
              >
                返回首页
              </FilledButton>
            </div>
          </div>
        </InkWashBackground>
      </div>
    </VelmiraShellThemeScope>
  );
}
