/*
 * Lists the user's access cards and lets each one be renamed, given door permissions or unbound,
 * with a floating button for adding another. The list component fetches and holds the rows, and
 * the screen reaches it through a ref kept on `MySimpleList`, outside any one screen instance.
 * Actions that may have changed the cards finish by calling `reload` through that ref. The text
 * typed in the rename dialog goes into a ref on the screen, where the confirm callback picks it
 * up.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyAddFab } from '../../../components/Element/MyAddFab';
import { MyListScreen } from '../../../components/Element/MyListScreen';
import { MySimpleList } from '../../../components/Element/MySimpleList';
import { Cards, type Card } from '../../../entity/cards';
import { LumoButton, LumoField } from '../../../lumoui/package';
import { pushNamed } from '../../../routers/navigation';
import { popconfirm, showToast } from '../../../utils';
import { submit } from '../../../utils/screen';
import { CardFrame, RaisedCard, removeCard } from './CardParts';

/**
 * Does nothing while the ref is empty, which matters because callers run it after awaiting a
 * request or another screen.
 */
const reload = () => void MySimpleList.mySimpleList.current?.initial();

/** The rename dialog's field: its text belongs to the screen, so every dialog shows the last one typed. */
function NickNameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  // `initial` counts only when the field mounts. The local state is what redraws the field, since
  // the parent's ref changes without a render.
  const [text, setText] = useState(initial);
  return (
    <LumoField
      label=""
      labelWidth={0}
      hintText="请输入昵称"
      text={text}
      onChangeText={(t) => {
        onChange(t);
        setText(t);
      }}
      border={styles.nickBorder}
    />
  );
}

export function UsersCard() {
  // A ref instead of state: typing does not re-render the list, and `next`, created when the
  // dialog opens, still reads the latest text.
  const nickName = useRef('');

  const rename = (card: Card) =>
    void popconfirm({
      title: <Text style={styles.dialogTitle}>修改昵称</Text>,
      content: (
        <NickNameField
          initial={nickName.current}
          onChange={(text) => {
            nickName.current = text;
          }}
        />
      ),
      next: () =>
        void submit(Cards.rename, { cardNo: card.cardNo, cardType: card.cardType, nickName: nickName.current }).then(
          (done) => {
            // Null means the call failed, so neither the reload nor the success toast follows.
            if (done === null) return;
            reload();
            showToast('修改成功！');
          },
        ),
    });

  // Unbinding reloads only if `removeCard` resolves truthy, while returning from the permissions
  // screen reloads whatever that screen resolved to.
  const itemBuilder = (list: readonly Card[], index: number) => {
    const card = list[index];
    return (
      <RaisedCard style={styles.card}>
        <CardFrame card={card}>
          <Text style={styles.number}>卡号：{card.cardNo}</Text>
          <View style={styles.buttons}>
            <LumoButton plain onPressed={() => rename(card)}>
              重命名
            </LumoButton>
            <LumoButton
              plain
              type="warning"
              onPressed={() => void pushNamed('/users/card/cardlink', card).then(reload)}
            >
              开门权限
            </LumoButton>
            <LumoButton plain type="error" onPressed={() => void removeCard(card).then((done) => done && reload())}>
              解绑
            </LumoButton>
          </View>
        </CardFrame>
      </RaisedCard>
    );
  };

  return (
    <MyListScreen
      title="一卡通门禁"
      endpoint={Cards.mine}
      params={{}}
      itemBuilder={itemBuilder}
      listKey={MySimpleList.mySimpleList}
    >
      <MyAddFab accessibilityLabel="添加门禁卡" onPress={() => void pushNamed('/users/card/add').then(reload)} />
    </MyListScreen>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5 },
  number: { fontSize: 16, marginVertical: 10, color: HvColors.textColor3 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  dialogTitle: { fontSize: 15 },
  nickBorder: { borderWidth: 1, borderColor: HvColors.textColord, marginHorizontal: 10 },
});
