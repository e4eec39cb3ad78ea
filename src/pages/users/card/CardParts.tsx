import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyCard } from '../../../components/Element/MyCard';
import { Cards, type Card } from '../../../entity/cards';
import { showToast } from '../../../utils';
import { submit } from '../../../utils/screen';

/** A raised white card, as every card and device row of these screens sits in. */
export function RaisedCard({ style, children }: { style: object; children: React.ReactNode }) {
  return (
    <View testID="raised-card" style={[styles.raised, style]}>
      {children}
    </View>
  );
}

/** The card's title and nickname around `children`, as both card screens show it. */
export function CardFrame({ card, children }: { card: Card; children: React.ReactNode }) {
  return (
    <MyCard
      title={`一卡通门禁--${card.cardName}`}
      actions={[
        <Text key="nick" style={styles.nick}>
          {card.nickName}
        </Text>,
      ]}
    >
      {children}
    </MyCard>
  );
}

/** Unbinds the card; true when the server did, after saying so. */
export async function removeCard(card: Card): Promise<boolean> {
  const done = await submit(Cards.unbind, { number: card.cardNo, cardType: card.cardType });
  if (done === null) return false;
  showToast('解绑成功！');
  return true;
}

const BOX_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.2)';

const styles = StyleSheet.create({
  raised: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    boxShadow: BOX_SHADOW,
  },
  nick: { color: HvColors.textColor6, fontSize: 14 },
});
