import React, { type ReactNode } from 'react';

/** Phones and tablets lay the app out over the whole window (the browser has a column). */
export function ContentColumn({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
