import React from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps, pictureProps } from '../../components/accessibility';
import { Picture } from '../../components/Picture';
import { View } from '../../components/primitives';
import { Switch } from '../../components/Switch';
import { useTranslate } from '../../stores/TranslateContext';

const LOGO = require('../../asset/image/logo.png');

type MatchesHeaderProps = {
  isLive: boolean;
  onToggleLive: () => void;
};

/** The Matches screen's own header: the app's logo and the live switch. */
export function MatchesHeader({ isLive, onToggleLive }: MatchesHeaderProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslate();
  return (
    <View
      bg="headerBackgroundColor"
      style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
      testID="matches-header"
    >
      <View row aic between style={styles.bar}>
        {/* The screen's title in the browser's outline: the app's name, as the logo says it. */}
        <View {...headingProps(1)}>
          <Picture
            source={LOGO}
            contentFit="contain"
            style={styles.logo}
            {...pictureProps('Kickora')}
          />
        </View>
        <View mr={8} testID="live-switch">
          <Switch checked={isLive} label={t?.live ?? ''} onSwitch={onToggleLive} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A minimum: the live switch's label grows with the reader's text size, and the bar with it.
  bar: { minHeight: 55 },
  logo: { marginLeft: 8, width: 110, height: 30 },
});
