/*
 * Finds access cards by a typed or scanned number and lets the user bind or unbind what was found.
 * Both ways of entering a number end in `findCard`, which replaces the shown list once the server
 * has answered. A successful bind or unbind runs the last successful search again, so the buttons
 * follow the server's state and are not switched locally.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../../assets/hvcolors';
import { HvIcons } from '../../../../assets/hvicons';
import { HvIcon } from '../../../../components/Element/HvIcon';
import { MyScreen } from '../../../../components/Element/MyScreen';
import { MyScan } from '../../../../components/Element/MyScan';
import { Cards, type Card } from '../../../../entity/cards';
import { LumoButton, LumoField } from '../../../../lumoui/package';
import type { ScanResult } from '../../../../platform/scanner';
import { showToast } from '../../../../utils';
import { send, submit } from '../../../../utils/screen';
import { CardFrame, RaisedCard, removeCard } from '../CardParts';
import { cardNoOfScan } from '../scanCard';

export function AddCardPage() {
  const [search, setSearch] = useState('');
  const [found, setFound] = useState<Card[]>([]);
  // The number of the last search that succeeded: a bind or unbind shows that card's new state.
  const lastNo = useRef('');

  // The empty check also serves scans: a code ending in "=" yields "" and gets its toast here.
  const findCard = async (number: string) => {
    if (number === '') {
      showToast('卡号不能为空');
      return;
    }
    const cards = await send(Cards.find, { cardNo: number });
    // Null means the request failed: the old cards and `lastNo` both stay, so they keep matching
    // each other. An empty list is an answer and clears the cards.
    if (cards === null) return;
    lastNo.current = number;
    setFound(cards);
  };

  const onScan = (result: ScanResult) => {
    // Null is a text of the wrong shape, "" a well-formed code without a number; only null is
    // refused here.
    const number = cardNoOfScan(result.rawContent);
    if (number === null) showToast('无效卡');
    else void findCard(number);
  };

  const bindCard = async (card: Card) => {
    const done = await submit(Cards.bind, { cardNo: card.cardNo, cardType: card.cardType });
    if (done === null) return;
    showToast('绑定成功！');
    // Uses `lastNo`, not `search`: the field may have been edited since, and a scan never fills
    // it.
    void findCard(lastNo.current);
  };

  const unbind = async (card: Card) => {
    // `removeCard` shows its own success toast, so nothing is announced here.
    if (await removeCard(card)) void findCard(lastNo.current);
  };

  // `isUntie` 0 hides the button altogether; otherwise `isBinding` 0 offers 绑定 and anything else,
  // a missing key included, offers 解绑. The index in the key keeps rows distinct if a number comes
  // back twice.
  return (
    <MyScreen
      title="关联门禁卡"
      actions={[
        <View key="scan" style={styles.scan}>
          <MyScan child={<HvIcon icon={HvIcons.scanIcon} size={22} color="#FFFFFF" />} onScan={onScan} />
        </View>,
      ]}
    >
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <LumoField label="" labelWidth={0} hintText="请输入一卡通编号查询" text={search} onChangeText={setSearch} />
        </View>
        <LumoButton type="primary" radius={0} onPressed={() => void findCard(search)}>
          确定
        </LumoButton>
      </View>
      <ScrollView>
        {found.map((card, i) => (
          <RaisedCard key={`${i}-${card.cardNo}`} style={styles.card}>
            <CardFrame card={card}>
              <View style={styles.row}>
                <Text style={styles.number}>卡号：{card.cardNo}</Text>
                {card.isUntie === 0 ? null : card.isBinding === 0 ? (
                  <LumoButton plain type="primary" radius={0} onPressed={() => void bindCard(card)}>
                    绑定
                  </LumoButton>
                ) : (
                  <LumoButton plain type="error" radius={0} onPressed={() => void unbind(card)}>
                    解绑
                  </LumoButton>
                )}
              </View>
            </CardFrame>
          </RaisedCard>
        ))}
      </ScrollView>
    </MyScreen>
  );
}

const styles = StyleSheet.create({
  scan: { marginRight: 20 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginTop: 10 },
  searchField: { flex: 1 },
  card: { marginHorizontal: 15, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontSize: 16, marginVertical: 15, color: HvColors.textColor3, flexShrink: 1 },
});
