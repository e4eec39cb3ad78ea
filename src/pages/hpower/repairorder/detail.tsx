/*
 * Loads one order by id and shows its facts, pictures, history and messages above an action bar
 * chosen by the order's state. Cancelling closes the screen, while a sent message or a finished
 * payment reloads the order so that the page follows the server. The unsent message is held here
 * in a ref and lent to the dialog, which reports every change back. Nothing but the title and an
 * empty body is drawn until the order has arrived.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../assets/hvcolors';
import { MyBetweeItem } from '../../../components/Element/MyBetweeItem';
import { MyCard } from '../../../components/Element/MyCard';
import { MyScreen } from '../../../components/Element/MyScreen';
import { MyImage } from '../../../components/Element/MyImage';
import { MyListItem } from '../../../components/Element/MyListItem';
import { MyTextAreaItem } from '../../../components/Element/MyTextAreaItem';
import { LumoButton, LumoTag, LumoTagType } from '../../../lumoui/package';
import { Hpower, orderStatus, type OrderCourse } from '../../../entity/hpower';
import { pop } from '../../../routers/navigation';
import type { ScreenProps } from '../../../routers/types';
import { showToast } from '../../../utils';
import { openModal } from '../../../utils/hosts';
import { send, useLoad } from '../../../utils/screen';
import { BottomBar } from '../BottomBar';
import { LeaveMsg } from './LeaveMsg';
import { MessageDialog, type PendingMessage } from './MessageDialog';
import { MyPay } from './MyPay';

/** What the action bar offers in a state: cancel while nobody has accepted, pay when billed, else a message. */
function _action(status: number | undefined): 'cancel' | 'pay' | 'message' {
  // Only 0 and 3 are special. States 1, 2, 4 and 5, and also an undefined or unknown state, fall
  // through to the message button.
  if (status === 0) return 'cancel';
  return status === 3 ? 'pay' : 'message';
}

/**
 * Has the (entry, index) shape of a map callback, so it is passed to map directly and uses the
 * index as key.
 */
function _course(entry: OrderCourse, i: number) {
  const accepted = entry.orderType === 1;
  // Here 0 means that the owner has been contacted, the reverse of a usual flag, and any other
  // value shows the red "not contacted" tag. For orderType it is 1 that means accepted, with
  // everything else shown as refused.
  const contacted = entry.isContactOwner === 0;
  return (
    <View key={i} style={styles.course}>
      <MyListItem
        title={`${entry.repairUser.repairName}(${entry.repairUser.repairPhone})`}
        extra={
          <View style={styles.tags}>
            <LumoTag text={accepted ? '已接单' : '拒接订单'} type={accepted ? LumoTagType.normal : LumoTagType.error} />
            <LumoTag
              text={contacted ? '已联系业主' : '未联系业主'}
              type={contacted ? LumoTagType.normal : LumoTagType.error}
            />
          </View>
        }
        subtitle={entry.remark}
      />
    </View>
  );
}

/** One order: its facts, pictures, history and messages, and what its state lets the owner do. */
export function RepairOrderDetail({ arguments: order }: ScreenProps<'/hpower/repairorder/detail'>) {
  const { data: map, reload: initial } = useLoad(Hpower.getById, { id: order.id });
  // A ref rather than state: typing in the dialog does not re-render this screen, and sendMsg
  // reads the newest text at the moment of sending. It lives as long as the screen, so closing the
  // dialog does not lose the message.
  const pending = useRef<PendingMessage>({ text: '', pictures: [] });
  // The empty fallback covers renders before the order has loaded; the buttons that send this
  // number are drawn only once it has.
  const orderNo = map?.orderNo ?? '';

  const cancelOrder = async () => {
    // Null means that the cancellation did not go through; the screen then stays open with neither
    // toast nor pop.
    if ((await send(Hpower.cancelOrder, { orderNo })) === null) return;
    showToast('订单取消成功！');
    pop<'/hpower/repairorder/detail'>(1);
  };

  const sendMsg = async (close: () => void) => {
    const { text, pictures } = pending.current;
    const sent = await send(Hpower.stayMessage, { orderNo, message: text, imgUrls: pictures.join(',') });
    // On failure the pending message and the dialog are both left alone, so the user can send the
    // same text again.
    if (sent === null) return;
    // The reload is awaited first, so the thread behind the dialog has been refreshed by the time
    // it closes. Clearing the ref before closing makes the next opening start empty, with no text
    // and no pictures.
    await initial();
    pending.current = { text: '', pictures: [] };
    close();
  };

  // The dialog copies initial into its own state when it mounts, so later writes to the ref do not
  // flow back into an open dialog. Cancelling just closes it, and the next opening picks up
  // whatever onChange stored last.
  const openMessage = () =>
    void openModal((close) => (
      <MessageDialog
        initial={pending.current}
        onChange={(next) => (pending.current = next)}
        onCancel={() => close()}
        onSend={() => void sendMsg(() => close())}
      />
    ));

  // Runs on every render, so before the order arrives orderStatus is called with undefined; the
  // label and colour are used only once there is an order.
  const status = orderStatus(map?.orderStatus);

  return (
    <MyScreen title="订单详情">
      <ScrollView style={styles.body}>
        {map ? (
          <>
            <View style={styles.row}>
              <MyBetweeItem label="订单编号" value={orderNo} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="订单状态" value={<Text style={{ color: status.color }}>{status.label}</Text>} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="维修类别" value={map.typeName} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="维修金额" value={`${map.payMoney}元`} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="创建时间" value={map.buildTime} />
            </View>
            <View style={styles.gap} />
            <View style={styles.row}>
              <MyTextAreaItem label="维修描述：" value={map.repairDescription} />
            </View>
            <View style={styles.row}>
              <MyTextAreaItem
                label="维修图片"
                value={
                  <View style={styles.pictures}>
                    {map.orderAccessoryList.map((p, i) => (
                      <View key={i} style={styles.picture}>
                        <MyImage url={p.accessoryUrl} width={60} height={60} preview />
                      </View>
                    ))}
                  </View>
                }
              />
            </View>
            <View style={styles.gap} />
            {map.orderCourseList.length > 0 ? (
              <View style={styles.block}>
                <MyCard title="订单历程">{map.orderCourseList.map(_course)}</MyCard>
              </View>
            ) : null}
            <LeaveMsg map={map} />
          </>
        ) : null}
      </ScrollView>
      {map ? (
        <BottomBar>
          {_action(map.orderStatus) === 'cancel' ? (
            <LumoButton color={argb(0xff67c23a)} onPressed={() => void cancelOrder()}>
              取消订单
            </LumoButton>
          ) : _action(map.orderStatus) === 'pay' ? (
            <MyPay
              button={{ color: argb(0xffef706e), children: '支付' }}
              params={{ orderNo }}
              callback={() => {}}
              // WeChat's word on the payment is not the server's: show what the server now says.
              onPayEnd={() => void initial()}
            />
          ) : (
            <LumoButton color={argb(0xffef706e)} onPressed={openMessage}>
              留言
            </LumoButton>
          )}
        </BottomBar>
      ) : null}
    </MyScreen>
  );
}

/**
 * The body takes all the height the action bar leaves, so the content scrolls while the bar keeps
 * its place below it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 5 },
  gap: { height: 10 },
  block: { backgroundColor: '#FFFFFF' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { marginTop: 10, marginRight: 10 },
  course: { paddingVertical: 5 },
  tags: { flexDirection: 'row', gap: 10 },
});
