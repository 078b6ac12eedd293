/*
 * Lists the app's screens as buttons, each showing a label and its path, for opening them by hand.
 * The rows come from the exported previewRows pairs, and a press navigates to the pair's path.
 */
import { useNavigate } from 'react-router';
import { AppPage } from '@/design/AppPage';
import './shell-screens.css';

/** The main routes, each opened in place of the preview. */
export const previewRows: readonly (readonly [string, string])[] = [
  ['启动页', '/launch'],
  ['登录页', '/login'],
  ['首装介绍页', '/product-intro'],
  ['经期设置页', '/period-onboarding'],
  ['主界面（底部 Tab · 首页）', '/home'],
  ['记录页', '/record'],
  ['音频播放页', '/audio'],
  ['浣花溪', '/community'],
  ['我的', '/mine'],
  ['花信簿', '/archive'],
  ['月事日历', '/menstrual-calendar'],
  ['月事与身体', '/body-rhythm-hub'],
  ['身体节律档案', '/body-rhythm-profile'],
  ['关于Velmira', '/about-velmira'],
  ['广告说明', '/ads-and-membership'],
  ['伴礼任务墙', '/coin/tasks'],
  ['好物', '/haowu'],
  ['设置页', '/settings'],
  ['功能管理', '/feature-management'],
  ['开发选项', '/dev-tools'],
  ['网络错误页', '/network-error'],
  ['加载页', '/loading'],
];

/**
 * The path doubles as the React key, so two rows must not share one. A row may also name a
 * redirect: /dev-tools leads to / and from there to /launch, and /feature-management ends at
 * /settings.
 */
export function PreviewScreen() {
  const navigate = useNavigate();
  return (
    <AppPage title="页面验收预览">
      <ul className="shell-screen__list">
        {previewRows.map(([label, route]) => (
          <li key={route}>
            <button
              type="button"
              className="shell-screen__row vl-ripple"
              onClick={() => void navigate(route, { replace: true })}
            >
              <span className="shell-screen__row-title">{label}</span>
              <span className="shell-screen__row-subtitle">{route}</span>
            </button>
          </li>
        ))}
      </ul>
    </AppPage>
  );
}
