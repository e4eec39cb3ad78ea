/*
 * Turns the messages of an already loaded order into rows, each with a sender title, a time, the
 * text and any pictures stacked below it. It keeps no state, so a new message appears when the
 * parent passes a reloaded order.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyImage } from '../../../components/Element/MyImage';
import { MyListItem } from '../../../components/Element/MyListItem';
import type { RepairOrder } from '../../../entity/hpower';

/** The order's message thread, in the server's order. */
export function LeaveMsg({ map }: { map: RepairOrder }) {
  // Type 0 is titled as staff and every other value as the owner. Both the message list and each
  // picture list are mapped without a fallback, so they must be arrays, empty when there is
  // nothing to show.
  return (
    <View style={styles.block}>
      {map.leaveInteractList.map((entry, i) => (
        <View key={i} style={styles.row}>
          <MyListItem
            title={entry.type === 0 ? '维修人员' : '业主'}
            extra={<Text style={styles.time}>{entry.timeStr}</Text>}
            subtitle={
              <View>
                <Text style={styles.message}>{entry.message}</Text>
                {entry.leaveInteractAccessoryList.map((picture, p) => (
                  <View key={p} style={styles.picture}>
                    <MyImage url={picture.accessoryUrl} width={50} preview />
                  </View>
                ))}
              </View>
            }
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: 10, paddingVertical: 6 },
  time: { fontSize: 12, color: HvColors.textColor9 },
  message: { color: HvColors.textColor6, fontSize: 13, marginTop: 2 },
  picture: { marginTop: 4 },
});
