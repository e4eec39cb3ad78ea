/*
 * Shows the devices available to one card and links or unlinks them. The card arrives as the
 * route's arguments and selects the devices to list. Each row's button sends one request, and on
 * success a toast appears and the list reloads, which brings back the fresh link state and slot
 * numbers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../../assets/hvcolors';
import { MyCard } from '../../../../components/Element/MyCard';
import { MyListScreen } from '../../../../components/Element/MyListScreen';
import { MySimpleList } from '../../../../components/Element/MySimpleList';
import { Cards, type CardDevice } from '../../../../entity/cards';
import { LumoButton } from '../../../../lumoui/package';
import type { ScreenProps } from '../../../../routers/types';
import { showToast } from '../../../../utils';
import { submit } from '../../../../utils/screen';
import { RaisedCard } from '../CardParts';

// The card list below this screen keeps `mySimpleList`; this one reloads through its own key.
const reload = () => void MySimpleList.mySimpleListA.current?.initial();

export function CardLinkPage({ arguments: card }: ScreenProps<'/users/card/cardlink'>) {
  // The number and type together identify the card, both for loading the devices and for linking
  // one.
  const key = { cardNo: card.cardNo, cardType: card.cardType };

  const cardLink = async (device: CardDevice) => {
    // A null result ends here, leaving the list and its button unchanged.
    if ((await submit(Cards.link, { ...key, iotId: device.iotId })) === null) return;
    showToast('关联成功！');
    reload();
  };

  const cancelLink = async (device: CardDevice) => {
    // Unlinking goes by slot and device, without the card: slot 4 on 'iot1' sends { slotNumber: 4,
    // iotId: 'iot1' }. The slot comes from the loaded row, so the reload after each change
    // matters.
    if ((await submit(Cards.unlink, { slotNumber: device.slotNumber, iotId: device.iotId })) === null) return;
    showToast('取消关联成功！');
    reload();
  };

  // The buttons close over this row's `device`. Only `isLink` exactly 0 offers 关联; any other
  // value, including an absent one, offers 取消关联.
  const itemBuilder = (list: readonly CardDevice[], index: number) => {
    const device = list[index];
    return (
      <RaisedCard style={styles.card}>
        <MyCard title={`智能门禁--${device.serialNumber}`}>
          <View style={styles.row}>
            <Text style={styles.iot}>IOTID：{device.iotId}</Text>
            {device.isLink === 0 ? (
              <LumoButton plain type="primary" radius={0} onPressed={() => void cardLink(device)}>
                关联
              </LumoButton>
            ) : (
              <LumoButton plain type="error" radius={0} onPressed={() => void cancelLink(device)}>
                取消关联
              </LumoButton>
            )}
          </View>
        </MyCard>
      </RaisedCard>
    );
  };

  // `listKey` must be the handle that `reload` uses; with another one, linking would succeed but
  // the row would keep its old button.
  return (
    <MyListScreen
      title="关联设备"
      tone="light"
      endpoint={Cards.devices}
      params={key}
      itemBuilder={itemBuilder}
      listKey={MySimpleList.mySimpleListA}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iot: { fontSize: 13, marginVertical: 15, color: HvColors.textColor3, flexShrink: 1 },
});
