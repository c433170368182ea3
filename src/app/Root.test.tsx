import { render, screen } from '@testing-library/react-native';
import React from 'react';

import Root from './Root';

test('root renders', () => {
  render(<Root />);
  expect(screen.getByText('Kickora')).toBeTruthy();
});
