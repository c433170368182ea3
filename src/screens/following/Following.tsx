/*
 * Draws the followed entries as rows, or a short text when there are none. The entries come from
 * the following store through `useFollowing`, and each row writes back to that store with
 * `setAlerts` and `unfollow`. The screen keeps no copy of its own, so a change made here or
 * elsewhere shows up the same way, through the store.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  Banner,
  Divider,
  Header,
  Layout,
  RemoteImage,
  Switch,
  Text,
  TouchableOpacity,
  View,
} from '../../components';
import { defaultTeamImage } from '../../components/format';
import { MaterialCommunityIcons } from '../../components/Icon';
import { useScreenTitle } from '../../navigation';
import { setAlerts, unfollow, useFollowing, type FollowedEntry } from '../../stores/following';
import { fillText } from '../../stores/languages';
import { useTheme } from '../../stores/ThemeContext';
import { useTranslate } from '../../stores/TranslateContext';

const LOGO = 32;

/**
 * Holds no state: the switch shows `entry.alerts`, and a press asks the store for the opposite, so
 * true sends false and the new value returns as a prop. Kind and id are passed together because
 * they identify the entry. A null logo becomes undefined, which leaves the placeholder to fill the
 * space. Without translations the labels are empty strings.
 */
function FollowedRow({ entry }: { entry: FollowedEntry }) {
  const { t } = useTranslate();
  const { color } = useTheme();
  const { kind, id, name, logo, alerts } = entry;
  return (
    // The More rows' grey: the switch's track has the cards' own colour and would vanish on it.
    <View row aic p={12} bg="gray400" testID={`following-${kind}-${id}`}>
      {/* The name beside it says what the picture shows. */}
      <RemoteImage
        uri={logo ?? undefined}
        placeholder={defaultTeamImage()}
        size={LOGO}
        contentFit="contain"
      />
      <Text color="white" fs={16} ml={12} flex numberOfLines={2} style={styles.name}>
        {name}
      </Text>
      <View ml={10}>
        <Switch
          checked={alerts}
          label={t?.alerts ?? ''}
          accessibilityLabel={fillText(t?.alertsFor ?? '', { name })}
          onSwitch={() => setAlerts(kind, id, !alerts)}
        />
      </View>
      <TouchableOpacity
        ml={10}
        onPress={() => unfollow(kind, id)}
        accessibilityRole="button"
        accessibilityLabel={fillText(t?.unfollowName ?? '', { name })}
        hitSlop={6}
        style={styles.unfollow}
      >
        <MaterialCommunityIcons name="close" size={22} color={color.white} />
      </TouchableOpacity>
    </View>
  );
}

/** What the person follows, each with its alerts switch and a button to stop following it. */
export function Following() {
  const { t } = useTranslate();
  const entries = useFollowing();
  // The title is undefined while there are no translations, and is passed on as such to the hook
  // and the header.
  useScreenTitle(t?.following);

  // The key joins kind and id, so a team and a league with the same id remain two separate rows. A
  // divider comes before each row except the first: three entries get two dividers.
  return (
    <>
      <Header back title={t?.following} />
      <Layout scroll>
        {entries.length === 0 ? (
          <View bg="layoutBg" br={8} p={15}>
            <Text color="white" center testID="following-empty">
              {t?.followingEmpty ?? ''}
            </Text>
          </View>
        ) : (
          <View br={8} style={styles.list} testID="following-list">
            {entries.map((entry, index) => (
              <React.Fragment key={`${entry.kind}-${entry.id}`}>
                {index > 0 ? <Divider color="gray500" /> : null}
                <FollowedRow entry={entry} />
              </React.Fragment>
            ))}
          </View>
        )}
      </Layout>
      <Banner />
    </>
  );
}

/**
 * `overflow` clips the rows' own backgrounds to the outline of the list. `flexShrink` lets a long
 * name give way, so it does not push the controls out of the row. The unfollow button is 36
 * square, and its `hitSlop` of 6 on each side makes the touch area 48.
 */
const styles = StyleSheet.create({
  list: { overflow: 'hidden' },
  name: { flexShrink: 1 },
  unfollow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
