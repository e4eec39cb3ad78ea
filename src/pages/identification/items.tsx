import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { MyHeader } from '../../components/Element/MyHeader';
import { Identification } from '../../entity/identification';
import { pop } from '../../routers/navigation';
import { useLoad } from '../../utils/screen';
import { ChoiceRow } from './SelectionRow';

/** The projects a resident may apply to; closes with the tapped one. */
export function IdentificationItems() {
  const items = useLoad(Identification.items, {}).data ?? [];
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>选择项目</Text>} color="#FFFFFF" brightness="dark" />
      <ScrollView>
        {items.map((item, i) => (
          <ChoiceRow key={i} label={item.name} onPress={() => pop<'/identification/items'>(item)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
