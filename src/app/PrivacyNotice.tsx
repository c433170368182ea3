import React from 'react';

import { answerNotice, useConsent } from '@/stores/consent';

import { Text, TouchableOpacity, View } from '../components/primitives';
import { useTranslate } from '../stores/TranslateContext';

function Choice({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      bg="gray400"
      br={8}
      ph={16}
      pv={10}
      ml={10}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text color="white" fs={14}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The browser's first-visit question about Analytics' cookies, at the foot of the
 * column over the tab bar. Shown only where Analytics is configured and nobody has
 * answered yet, or when "Privacy choices" reopens it.
 */
export function PrivacyNotice() {
  const { askInApp } = useConsent();
  const { t } = useTranslate();
  if (!askInApp) return null;
  return (
    <View
      testID="privacy-notice"
      accessibilityRole="alert"
      bg="layoutBg"
      br={8}
      p={14}
      style={{ position: 'absolute', left: 10, right: 10, bottom: 70 }}
    >
      <Text color="white" fs={14}>
        {t?.privacyNotice}
      </Text>
      <View row jce mt={12}>
        <Choice
          label={t?.decline ?? ''}
          testID="privacy-decline"
          onPress={() => void answerNotice(false)}
        />
        <Choice
          label={t?.accept ?? ''}
          testID="privacy-accept"
          onPress={() => void answerNotice(true)}
        />
      </View>
    </View>
  );
}
