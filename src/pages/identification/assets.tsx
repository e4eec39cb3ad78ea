/*
 * Lets the user pick an asset category within one project and asset type. The three ids in the
 * route's arguments select what is loaded, and the answer arrives as groups with their categories
 * in childNode. A tap closes the screen with the whole category record, because the form needs
 * more than the label shown here: it displays the code and opens the asset screen with the key.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, HvColors } from '../../assets/hvcolors';
import { MyScreen } from '../../components/Element/MyScreen';
import { Identification } from '../../entity/identification';
import { pop } from '../../routers/navigation';
import type { ScreenProps } from '../../routers/types';
import { useLoad } from '../../utils/screen';
import { ChoiceRow } from './SelectionRow';

/** The asset categories (units, areas) of a project and type, grouped; closes with the tapped one. */
export function AssetsPage({ arguments: arg }: ScreenProps<'/assets'>) {
  // While there is no data, the empty list leaves just the title on the screen.
  const groups =
    useLoad(Identification.buildAndUnit, {
      companyId: arg.companyId,
      itemId: arg.itemId,
      assetsType: arg.assetsType,
    }).data ?? [];
  return (
    <MyScreen title="选择资产类别" style={styles.page}>
      <ScrollView>
        {groups.map((group, i) => (
          <View key={i}>
            <Text style={styles.heading} accessibilityRole="header">
              {group.name}
            </Text>
            {group.childNode.map((category, j) => (
              <ChoiceRow
                key={j}
                label={category.name}
                arrowColor={HvColors.textColor9}
                style={styles.category}
                onPress={() => pop<'/assets'>(category)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </MyScreen>
  );
}

/**
 * The zero border width replaces the hairline that ChoiceRow draws under itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { fontWeight: 'bold', fontSize: 16, backgroundColor: argb(0xffeeeeee), padding: 10 },
  category: { paddingHorizontal: 30, paddingVertical: 10, borderBottomWidth: 0 },
});
