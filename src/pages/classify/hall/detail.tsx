import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyHtml } from '../../../components/Element/MyHtml';
import { MyJCard } from '../../../components/Element/MyJCard';
import { pushNamed } from '../../../routers/navigation';
import type { JsonRecord, ScreenProps } from '../../../routers/types';
import { NetHttp } from '../../../utils/NetHttp';
import { isRecord, recordText } from '../../../utils/records';
import { period, progress } from './voteRules';

const VOTE_DETAIL = '/hvg/api/wuye/api/owner/yst/getVoteOptions';

/** A motion's text and progress; the way to the vote while the user may cast one. */
export function HallDetail({ arguments: opener }: ScreenProps<'/classify/hall/detail'>) {
  const [detail, setDetail] = useState<JsonRecord | null>(null);
  const alive = useRef(true);
  const themeId = opener?.id;

  const _initial = useCallback(() => {
    NetHttp.request<unknown>(VOTE_DETAIL, { themeId })
      .then((data) => {
        if (!alive.current || data === null) return;
        if (isRecord(data)) setDetail(data);
        else console.log('投票详情格式不对');
      })
      .catch((e: unknown) => console.log('投票详情加载失败', e));
  }, [themeId]);

  useEffect(() => {
    alive.current = true;
    _initial();
    return () => {
      alive.current = false;
    };
  }, [_initial]);

  const _toVote = async () => {
    if (!detail) return;
    // Only a cast vote changes the progress and the assets' statuses.
    if ((await pushNamed('/classify/hall/vote', detail)) === 1) _initial();
  };

  const theme = detail && isRecord(detail.voteTheme) ? detail.voteTheme : {};
  return (
    <View style={styles.page}>
      <MyHeader title="议事堂" brightness="light" />
      <MyJCard loading={detail === null}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {recordText(theme, 'themeTitle')}
          </Text>
          <Text style={styles.period}>{period(theme)}</Text>
          <View style={styles.progress}>
            <Text style={styles.progressText}>{`投票进度：${progress(theme)}`}</Text>
            {detail?.isFlag === 0 ? null : (
              <Pressable accessibilityRole="button" onPress={() => void _toVote()} hitSlop={8}>
                <Text style={styles.toVote}>去投票&gt;&gt;</Text>
              </Pressable>
            )}
          </View>
          <MyHtml html={theme.themeText ?? ''} />
        </ScrollView>
      </MyJCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 10, paddingBottom: 20 },
  title: { fontSize: 18, fontWeight: '600', marginVertical: 10, color: HvColors.textColor3 },
  period: { color: HvColors.textColor6 },
  progress: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  progressText: { color: HvColors.textColor3, marginRight: 15 },
  toVote: { color: HvColors.blueColor3 },
});
