import { useNavigate } from 'react-router';
import { Icons } from '@/design/icons';
import './EmergencyPages.css';

const accent = '#C45C48';

/** The mine tab's way to the SOS page. */
export function MineSosBar() {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className="mine-sos-bar vl-ripple"
      aria-label="紧急联系"
      style={{ color: accent, borderColor: accent }}
      onClick={() => void navigate('/sos-emergency')}
    >
      <Icons.warning size={22} color={accent} />
      <span aria-hidden="true">紧急联系</span>
    </button>
  );
}
