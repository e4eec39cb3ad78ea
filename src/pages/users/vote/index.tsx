import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyList } from '../../../components/Element/MyList';
import { themeRow } from '../../classify/hall/ThemeRow';

const MY_VOTES = '/hvg/api/wuye/api/owner/yst/myVoteRecord';

/** The motions the user has voted on. */
export function UsersVote() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>投票记录</Text>} color="#FFFFFF" brightness="dark" />
      <MyList url={MY_VOTES} itemBuilder={themeRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
