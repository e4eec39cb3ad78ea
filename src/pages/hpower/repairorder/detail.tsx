import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, HvColors } from '../../../assets/hvcolors';
import { MyBetweeItem } from '../../../components/Element/MyBetweeItem';
import { MyCard } from '../../../components/Element/MyCard';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyImage } from '../../../components/Element/MyImage';
import { MyListItem } from '../../../components/Element/MyListItem';
import { MyTextAreaItem } from '../../../components/Element/MyTextAreaItem';
import { LumoButton, LumoTag, LumoTagType } from '../../../lumoui/package';
import { pop } from '../../../routers/navigation';
import type { JsonRecord, ScreenProps } from '../../../routers/types';
import { showToast } from '../../../utils';
import { openModal } from '../../../utils/hosts';
import { NetHttp } from '../../../utils/NetHttp';
import { isRecord, recordList, recordText } from '../../../utils/records';
import { LeaveMsg } from './LeaveMsg';
import { MessageDialog, type PendingMessage } from './MessageDialog';
import { MyPay } from './MyPay';
import { orderStatus } from './orderStatus';

const BY_ID = '/hvg/api/repair/sys/owner/repair-order/getById';
const CANCEL = '/hvg/api/repair/sys/owner/repair-order/cancelOrder';
const STAY_MESSAGE = '/hvg/api/repair/sys/owner/repair-order/stayMessage';

function _course(entry: JsonRecord, i: number) {
  const user = isRecord(entry.repairUser) ? entry.repairUser : {};
  const accepted = entry.orderType === 1;
  const contacted = entry.isContactOwner === 0;
  return (
    <View key={i} style={styles.course}>
      <MyListItem
        title={`${recordText(user, 'repairName')}(${recordText(user, 'repairPhone')})`}
        extra={
          <View style={styles.tags}>
            <LumoTag text={accepted ? '已接单' : '拒接订单'} type={accepted ? LumoTagType.normal : LumoTagType.error} />
            <LumoTag
              text={contacted ? '已联系业主' : '未联系业主'}
              type={contacted ? LumoTagType.normal : LumoTagType.error}
            />
          </View>
        }
        subtitle={recordText(entry, 'remark')}
      />
    </View>
  );
}

/** One order: its facts, pictures, history and messages, and what its state lets the owner do. */
export function RepairOrderDetail({ arguments: order }: ScreenProps<'/hpower/repairorder/detail'>) {
  const [map, setMap] = useState<JsonRecord | null>(null);
  const pending = useRef<PendingMessage>({ text: '', pictures: [] });
  const alive = useRef(true);
  const id = recordText(order, 'id');

  const initial = useCallback(async () => {
    const data = await NetHttp.request<unknown>(BY_ID, { id });
    if (!alive.current || data === null) return;
    if (isRecord(data)) setMap(data);
    else console.log('订单详情格式不对');
  }, [id]);

  useEffect(() => {
    alive.current = true;
    void initial();
    return () => {
      alive.current = false;
    };
  }, [initial]);

  const orderNo = map ? recordText(map, 'orderNo') : '';

  const cancelOrder = async () => {
    if ((await NetHttp.request(CANCEL, { orderNo }, 'post')) === null) return;
    showToast('订单取消成功！');
    pop(1);
  };

  const sendMsg = async (close: () => void) => {
    const { text, pictures } = pending.current;
    const sent = await NetHttp.request(STAY_MESSAGE, { orderNo, message: text, imgUrls: pictures.join(',') }, 'post');
    if (sent === null) return;
    await initial();
    pending.current = { text: '', pictures: [] };
    close();
  };

  const openMessage = () =>
    void openModal((close) => (
      <MessageDialog
        initial={pending.current}
        onChange={(next) => (pending.current = next)}
        onCancel={() => close()}
        onSend={() => void sendMsg(() => close())}
      />
    ));

  const status = orderStatus(map?.orderStatus);
  const pictures = map ? recordList(map, 'orderAccessoryList') : [];
  const courses = map ? recordList(map, 'orderCourseList') : [];

  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>订单详情</Text>} color="#FFFFFF" brightness="dark" />
      <ScrollView style={styles.body}>
        {map ? (
          <>
            <View style={styles.row}>
              <MyBetweeItem label="订单编号" value={orderNo} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="订单状态" value={<Text style={{ color: status.color }}>{status.text}</Text>} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="维修类别" value={recordText(map, 'typeName')} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="维修金额" value={`${recordText(map, 'payMoney')}元`} />
            </View>
            <View style={styles.row}>
              <MyBetweeItem label="创建时间" value={recordText(map, 'buildTime')} />
            </View>
            <View style={styles.gap} />
            <View style={styles.row}>
              <MyTextAreaItem label="维修描述：" value={recordText(map, 'repairDescription')} />
            </View>
            <View style={styles.row}>
              <MyTextAreaItem
                label="维修图片"
                value={
                  <View style={styles.pictures}>
                    {pictures.map((p, i) => (
                      <View key={i} style={styles.picture}>
                        <MyImage url={recordText(p, 'accessoryUrl')} width={60} height={60} preview />
                      </View>
                    ))}
                  </View>
                }
              />
            </View>
            <View style={styles.gap} />
            {courses.length > 0 ? (
              <View style={styles.block}>
                <MyCard title="订单历程">{courses.map(_course)}</MyCard>
              </View>
            ) : null}
            <LeaveMsg map={map} />
          </>
        ) : null}
      </ScrollView>
      {map ? (
        <View style={styles.bar}>
          {status.action === 'cancel' ? (
            <LumoButton color={argb(0xff67c23a)} onPressed={() => void cancelOrder()}>
              取消订单
            </LumoButton>
          ) : status.action === 'pay' ? (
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
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
  body: { flex: 1 },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 5 },
  gap: { height: 10 },
  block: { backgroundColor: '#FFFFFF' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { marginTop: 10, marginRight: 10 },
  course: { paddingVertical: 5 },
  tags: { flexDirection: 'row', gap: 10 },
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: argb(0xffeeeeee),
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
