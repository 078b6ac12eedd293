import { InkWashBackground } from '@/design/InkWashBackground';
import { VelmiraShellThemeScope } from '../VelmiraShellThemeScope';
import './UnknownLocationPage.css';

/** What a location that matches no route shows. */
export function UnknownLocationPage() {
  return (
    <VelmiraShellThemeScope>
      <div className="unknown-location">
        <InkWashBackground>
          <div className="unknown-location__center">
            <div className="unknown-location__card">页面不存在，请返回首页</div>
          </div>
        </InkWashBackground>
      </div>
    </VelmiraShellThemeScope>
  );
}
