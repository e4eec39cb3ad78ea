/*
 * Loads the assets matching the type and key of the route arguments and lists their codes. The
 * tapped asset is passed to pop, which hands it back as this route's result.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { MyScreen } from '../../components/Element/MyScreen';
import { Identification } from '../../entity/identification';
import { pop } from '../../routers/navigation';
import type { ScreenProps } from '../../routers/types';
import { useLoad } from '../../utils/screen';
import { ChoiceRow } from './SelectionRow';

/** The assets of one category; closes with the tapped one. */
export function SelectAssets({ arguments: arg }: ScreenProps<'/selectassets'>) {
  // While there is no data the list is empty, so just the title shows.
  const assets = useLoad(Identification.assets, { type: arg.type, key: arg.key }).data ?? [];
  return (
    <MyScreen title="选择资产">
      <ScrollView>
        {assets.map((asset, i) => (
          <ChoiceRow key={i} label={asset.assetsCode} onPress={() => pop<'/selectassets'>(asset)} />
        ))}
      </ScrollView>
    </MyScreen>
  );
}
