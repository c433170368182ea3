import React, { useMemo } from 'react';

import { ClubBlock } from './ClubBlock';
import { careerClubs, type CareerClub, type PlayerRecord } from './playerModel';
import { View } from '../../components';

/**
 * Every club of the career, in document order, drawn within `limit` rows (a club's
 * line and each of its seasons count one). Which clubs are collapsed is held by the
 * screen, so it lasts while the screen is open, whatever the tab.
 */
export function CareerTab({
  record,
  collapsed,
  onToggle,
  limit = Infinity,
}: {
  record: PlayerRecord;
  collapsed: ReadonlySet<number>;
  onToggle: (index: number) => void;
  limit?: number;
}) {
  const clubs = useMemo(() => careerClubs(record), [record]);
  const drawn: { club: CareerClub; seasonLimit: number }[] = [];
  let left = limit;
  for (const club of clubs) {
    if (left <= 0) break;
    const seasonLimit = Math.min(club.seasons, left - 1);
    drawn.push({ club, seasonLimit });
    left -= 1 + (collapsed.has(club.index) ? 0 : seasonLimit);
  }
  return (
    <View bg="layoutBg" br={5} p={10} testID="player-career-tab">
      {drawn.map(({ club: { entry, index }, seasonLimit }) => (
        <ClubBlock
          key={index}
          entry={entry}
          expanded={!collapsed.has(index)}
          onToggle={() => onToggle(index)}
          seasonLimit={seasonLimit}
          testID={`player-club-${index}`}
        />
      ))}
    </View>
  );
}
