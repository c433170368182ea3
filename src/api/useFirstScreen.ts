import { useEffect, useState } from 'react';

import { afterFirstScreen, firstScreenPending } from './firstScreen';

/** False while the first screen is still on its way to the glass (see ./firstScreen). */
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
