import { useEffect, useState } from 'react';

import { afterFirstScreen, firstScreenPending } from './firstScreenGate';

/** False while the first screen is still on its way to the glass (see ./firstScreenGate). */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(() => !firstScreenPending());
  useEffect(() => {
    if (shown) return;
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
