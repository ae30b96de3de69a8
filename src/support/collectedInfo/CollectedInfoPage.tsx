/*
 * Lays a full-size page over its container: a title bar on top and one paragraph of fixed text
 * below, which scrolls by itself while the bar stays put. Its one link to the rest of the app is
 * the route, whose close function runs when the title bar is closed.
 */
import { useRoute } from '../../core/RouteContext';
import { tappable } from '../../core/tappable';
import { TitleBar } from '../../ui/TitleBar';
import { colors, fu, u } from '../../core/tokens';

/**
 * The two literals join without a break, so the "、" ending the first keeps two items from running
 * together.
 */
const COLLECTED =
  '设备信息（包括应用安装列表、Android ID）、设备型号、操作系统、读取SD内容、' +
  '唯一设备标识符、登陆IP地址、本app版本号、接入网络的方式、类型和状态、网络质量数据、操作日志、服务日志信息';

/** The disclosure of the personal information collected in the last seven days: fixed text only. */
export function CollectedInfoPage() {
  const { close } = useRoute();
  return (
    <div
      data-testid="collected-info-page"
      {...tappable()}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TitleBar title="已收集个人信息清单" onClose={() => close()} closeShape="square" sideWidth={40} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(20)} ${u(20)}` }}>
        <h2 style={{ margin: `0 0 ${u(12)}`, fontSize: fu(16), fontWeight: 600, color: colors.text }}>近七天已收集用户以下清单</h2>
        <p style={{ margin: 0, fontSize: fu(14), lineHeight: 1.7, color: colors.text, overflowWrap: 'anywhere' }}>{COLLECTED}</p>
      </div>
    </div>
  );
}
