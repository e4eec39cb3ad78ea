import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyListScreen } from '../../../components/Element/MyListScreen';
import { MyListItem } from '../../../components/Element/MyListItem';
import type { PagedEndpoint } from '../../../entity/endpoint';
import type { VoteThemeRecord } from '../../../entity/votes';
import { pushNamed } from '../../../routers/navigation';
import { period, progress } from './voteRules';

/** A motion with its progress and dates; a tap opens its detail. */
function _themeRow(list: readonly VoteThemeRecord[], index: number) {
  const theme = list[index];
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => void pushNamed('/classify/hall/detail', theme)}
    >
      <MyListItem
        title={theme.themeTitle}
        extra={progress(theme)}
        subtitle={<Text style={styles.period}>{period(theme)}</Text>}
      />
    </Pressable>
  );
}

/** The hall and the voting record: the same page of motions from two endpoints. */
export function ThemeList({ title, endpoint }: { title: string; endpoint: PagedEndpoint<VoteThemeRecord> }) {
  return <MyListScreen title={title} endpoint={endpoint} itemBuilder={_themeRow} />;
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 8 },
  period: { marginTop: 10 },
});
