import React from 'react';

import { Loading } from '../components/primitives';

/** Phones: the launch screen covers start-up; the Loading view lies beneath it. */
export function StartScreen() {
  return <Loading />;
}
