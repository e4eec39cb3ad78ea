/*
 * Loads the projects and closes with the whole tapped record, from which the identification form
 * takes the name for its row and the id and companyId for its requests.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { MyScreen } from '../../components/Element/MyScreen';
import { Identification } from '../../entity/identification';
import { pop } from '../../routers/navigation';
import { useLoad } from '../../utils/screen';
import { ChoiceRow } from './SelectionRow';

/** The projects a resident may apply to; closes with the tapped one. */
export function IdentificationItems() {
  // Until data is there, the list is simply empty.
  const items = useLoad(Identification.items, {}).data ?? [];
  return (
    <MyScreen title="选择项目">
      <ScrollView>
        {items.map((item, i) => (
          <ChoiceRow key={i} label={item.name} onPress={() => pop<'/identification/items'>(item)} />
        ))}
      </ScrollView>
    </MyScreen>
  );
}
