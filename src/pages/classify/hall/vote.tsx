import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyCard } from '../../../components/Element/MyCard';
import { MyHeader } from '../../../components/Element/MyHeader';
import { LumoButton } from '../../../lumoui/package/button';
import { pop } from '../../../routers/navigation';
import type { JsonRecord, ScreenProps } from '../../../routers/types';
import { Loading } from '../../../utils';
import { NetHttp } from '../../../utils/NetHttp';
import { isRecord, recordList, recordText } from '../../../utils/records';
import { inspectedAsset } from '../inspect/assetsType';
import { toggleOption } from './voteRules';

const USER_VOTE = '/hvg/api/wuye/api/owner/yst/userVote';

/**
 * Options per asset, one asset cast at a time. The asset records are the detail screen's own, so
 * choices not yet cast are still there when the user comes back from the same detail.
 */
export function ToVotePage({ arguments: detail }: ScreenProps<'/classify/hall/vote'>) {
  const [assets] = useState(() => recordList(detail, 'assetsVoList'));
  const [, setVersion] = useState(0);
  const theme = isRecord(detail.voteTheme) ? detail.voteTheme : {};
  const options = recordList(detail, 'voteOptionsList');

  const _choose = (asset: JsonRecord, optionId: unknown) => {
    const next = toggleOption(asset, optionId, theme.singleCount);
    if (next === asset.options) return;
    asset.options = next;
    setVersion((v) => v + 1);
  };

  const _vote = async (asset: JsonRecord) => {
    const chosen = Array.isArray(asset.options) ? asset.options : [];
    Loading.show();
    try {
      const result = await NetHttp.request(
        USER_VOTE,
        { themeId: theme.id, options: chosen.join(','), voteAssets: asset.assetsId },
        'post',
      );
      Loading.dismiss();
      if (result !== null) pop(1);
    } catch (e) {
      Loading.dismiss();
      console.log('投票失败', e);
    }
  };

  return (
    <View style={styles.page}>
      <MyHeader title="投票" brightness="light" />
      <ScrollView>
        {assets.map((asset, i) => {
          const chosen = Array.isArray(asset.options) ? asset.options : [];
          return (
            <View key={i} style={styles.section}>
              <MyCard
                title={inspectedAsset(recordText(asset, 'assetsCode'), asset.assetsType)}
                actions={
                  asset.voteStatus === 1
                    ? [
                        <Text key="voted" style={styles.voted}>
                          已投票
                        </Text>,
                      ]
                    : []
                }
              >
                {options.map((option, j) => {
                  const isChosen = chosen.includes(option.id);
                  return (
                    <Pressable
                      key={j}
                      accessibilityRole="checkbox"
                      aria-checked={isChosen}
                      aria-disabled={asset.voteStatus === 1}
                      style={styles.option}
                      onPress={() => _choose(asset, option.id)}
                    >
                      <Text style={styles.optionName}>{recordText(option, 'optionsName')}</Text>
                      {isChosen ? <MaterialIcons name="check" size={22} color={HvColors.blueColor3} /> : null}
                    </Pressable>
                  );
                })}
              </MyCard>
              {asset.voteStatus === 1 ? null : (
                <View style={styles.cast}>
                  <LumoButton onPressed={() => void _vote(asset)}>投票</LumoButton>
                </View>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  section: { backgroundColor: '#FFFFFF', marginBottom: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  optionName: { fontSize: 16, color: HvColors.textColor3 },
  voted: { color: HvColors.textColor9 },
  cast: { marginHorizontal: 20, marginBottom: 50 },
});
