import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';

import { lazyComponent } from '../../../../platform/lazy/lazy_component';
import { find, registry } from '../../../../platform/registry/registry';
import { afterFirstFrame } from '../../../../platform/scheduling/after_first_frame';
import { whenIdle } from '../../../../platform/scheduling/when_idle';
import { InternetConnectionController } from '../controllers/internet_connection_controller';

const SlimNotice = lazyComponent(() => import('./offline_notice').then((m) => m.OfflineNotice));

/**
 * Where the slim offline line goes, above the screens. Its code is no part of the start: it is fetched once
 * the first frame is drawn and the browser is idle, well before the network can go (and from the service
 * worker's cache after that), and drawn only while the line is shown.
 */
export const OfflineNoticeSlot = observer(function OfflineNoticeSlot(): ReactElement | null {
  useEffect(() => {
    const frame = afterFirstFrame();
    let idle: { cancel(): void } | undefined;
    void frame.done.then((drawn) => {
      if (drawn) idle = whenIdle(() => void SlimNotice.load().catch(() => undefined));
    });
    return () => {
      frame.cancel();
      idle?.cancel();
    };
  }, []);
  if (!registry.isRegistered(InternetConnectionController)) return null;
  if (!find(InternetConnectionController).showsSlimNotice) return null;
  return <SlimNotice />;
});
