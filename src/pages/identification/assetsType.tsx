/*
 * Offers a fixed list of asset types without any request and closes with the tapped entry, whose
 * id the form later sends as assetsType.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { MyScreen } from '../../components/Element/MyScreen';
import type { AssetTypeEntry } from '../../entity/identification';
import { pop } from '../../routers/navigation';
import { ChoiceRow } from './SelectionRow';

/** The asset types this form offers; their own labels, "停车场" for type 2. */
export const ASSET_TYPES: readonly AssetTypeEntry[] = [
  { label: '住宅', id: '1' },
  { label: '停车场', id: '2' },
  { label: '非住宅', id: '3' },
];

/**
 * The result is a copy, so a caller that changes it leaves the shared ASSET_TYPES entry as it was.
 */
export function AssetsType() {
  return (
    <MyScreen title="选择资产">
      <ScrollView>
        {ASSET_TYPES.map((type) => (
          <ChoiceRow key={type.id} label={type.label} onPress={() => pop<'/assetstype'>({ ...type })} />
        ))}
      </ScrollView>
    </MyScreen>
  );
}
