/*
 * Lists the user's communities and switches the server to the one that is tapped. A tap splits the
 * row's company/project pair, sends it, and on success closes the drawer and reloads the base
 * record. The rows come from that same record in the store, so they follow the reload.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, HvColors } from '../../../../assets/hvcolors';
import { MyLink } from '../../../../components/Element/MyLink';
import { pushNamed } from '../../../../routers/navigation';
import { getTemAndSystemItem } from '../../../../store/middleware/basemiddleware';
import { useAppDispatch, useBase } from '../../../../store/store';
import { Company } from '../../../../entity/company';
import { send } from '../../../../utils/screen';

export type HomeDrawerProps = { onClose: () => void };

/** The project switch: one row per company/project pair of the user. */
export function HomeDrawer({ onClose }: HomeDrawerProps) {
  const base = useBase();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();

  async function _switchCompany(companyId: string, itemId: string) {
    try {
      const result = await send(Company.switchProject, { companyId, itemId });
      // A failed switch ends here, with the drawer still open and the old record in place.
      if (result === null) return;
      // The drawer closes before the reload starts, so the user does not wait behind it; an error
      // thrown by the reload is just logged.
      onClose();
      await dispatch(getTemAndSystemItem({}, false));
    } catch (e) {
      console.log(e);
    }
  }

  return (
    <View style={styles.drawer} accessibilityViewIsModal>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <MyLink style={styles.headerText} onPress={() => void pushNamed('/newiden')}>
          未绑定小区，去认证？
        </MyLink>
      </View>
      <ScrollView>
        {(base?.userCompany ?? []).map((company, i) => {
          // The pair alone may occur twice in the list, so the row's key adds the index to it.
          const pair = company.companyItemStr;
          return (
            <Pressable
              key={`${pair}-${i}`}
              accessibilityRole="button"
              style={styles.tile}
              onPress={() => {
                // "12-34" gives company "12" and project "34", both kept as text. A half that is
                // missing becomes an empty string instead of undefined.
                const [companyId = '', itemId = ''] = pair.split('-');
                console.log(companyId, itemId);
                void _switchCompany(companyId, itemId);
              }}
            >
              <Text style={styles.tileText}>{company.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { width: 200, height: '100%', backgroundColor: '#FFFFFF', elevation: 16 },
  header: { minHeight: 100, backgroundColor: HvColors.blueColor3, justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { color: argb(0xfff2bc49), fontSize: 15 },
  tile: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  tileText: { fontSize: 16, color: argb(0xde000000) },
});
