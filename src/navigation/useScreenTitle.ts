import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Sets the screen's `title` option, which the navigation container turns into
 * the browser tab's title. Nothing happens outside a navigator or while the
 * title is not known yet (the previous one stays).
 */
export function useScreenTitle(title: string | undefined | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || typeof title !== 'string' || title === '') return;
    navigation.setOptions({ title });
  }, [navigation, title]);
}
