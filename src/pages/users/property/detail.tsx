import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, HvColors } from '../../../assets/hvcolors';
import { MyBetweeItem } from '../../../components/Element/MyBetweeItem';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyJCard } from '../../../components/Element/MyJCard';
import type { JsonRecord, ScreenProps } from '../../../routers/types';
import { NetHttp } from '../../../utils/NetHttp';
import { isRecord, recordList, recordText } from '../../../utils/records';
import { inspectedAsset } from '../../classify/inspect/assetsType';
import { nameOf } from './names';

const ORDER_INFO = '/hvg/api/wuye/sys/owner/wuye-property-fee-order/selectOrderInfo';
const PROPERTY_FEE = 1;
const METER = 2;

const sub = (record: JsonRecord, key: string): JsonRecord => {
  const value = record[key];
  return isRecord(value) ? value : {};
};

/** The lines of a charge rule's first cell: its name, period and the conditions it applies under. */
export function ruleLines(rule: JsonRecord): string[] {
  const t = (k: string) => recordText(rule, k);
  const lines = [t('termName'), `${t('termPrefixTime')}至${t('termSuffixTime')}`];
  if (rule.isFloor === 1) lines.push(`楼层条件：${t('floorMin')}至${t('floorMax')}层`);
  // A kind of area the table does not name gives no line: a bare "：" range would read as nothing.
  const areaKind = nameOf('isArea', rule.isArea);
  if (areaKind !== '') lines.push(`${areaKind}：${t('areaMin')}至${t('areaMax')}平方`);
  if (rule.isAssets === 1) lines.push(`标签条件：${t('assetsLabel')}`);
  return lines;
}

/** A centred table cell; every cell but a row's first draws the rule at its left. */
function Cell({ lines, flex, width, first }: { lines: string[]; flex?: number; width?: number; first?: boolean }) {
  return (
    <View style={[styles.cell, flex ? { flex } : { width }, first ? null : styles.cellRule]}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.cellText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function Row({ children, isLast }: { children: React.ReactNode; isLast?: boolean }) {
  return <View style={[styles.tableRow, isLast ? null : styles.rowRule]}>{children}</View>;
}

function RuleTable({ rules }: { rules: JsonRecord[] }) {
  return (
    <View style={styles.rulesBox}>
      <View style={styles.table} testID="rule-table">
        <Row isLast={rules.length === 0}>
          <Cell first width={180} lines={['收费项']} />
          <Cell flex={1} lines={['收费信息']} />
          <Cell width={80} lines={['金额']} />
        </Row>
        {rules.map((rule, i) => (
          <Row key={i} isLast={i === rules.length - 1}>
            <Cell first width={180} lines={ruleLines(rule)} />
            <Cell
              flex={1}
              lines={[
                nameOf('feeType', rule.feeType),
                `${recordText(rule, 'feeNum')}元/${nameOf('feeModel', rule.feeModel)}`,
              ]}
            />
            <Cell
              width={80}
              lines={[
                `${recordText(rule, 'originMoney')}元`,
                ...(rule.notZxDiscount === 1 ? [`-${recordText(rule, 'changeMoney')}元`] : []),
              ]}
            />
          </Row>
        ))}
      </View>
    </View>
  );
}

/**
 * The meter line's amount: what the reading cost (consumption times unit price), as the server
 * formats it. A server that sends no such amount still has the bill's own for a single reading.
 */
function meterAmount(reading: JsonRecord, order: JsonRecord, readings: number): string {
  if (reading.energyMoney !== undefined) return recordText(reading, 'energyMoney');
  return readings === 1 ? recordText(order, 'propertyMoney') : '';
}

function MeterTable({ readings, order }: { readings: JsonRecord[]; order: JsonRecord }) {
  return (
    <View style={styles.meterBox}>
      <View style={styles.table} testID="meter-table">
        <Row isLast={readings.length === 0}>
          <Cell first flex={1} lines={['收费项']} />
          <Cell width={100} lines={['金额']} />
        </Row>
        {readings.map((m, i) => {
          const t = (k: string) => recordText(m, k);
          return (
            <Row key={i} isLast={i === readings.length - 1}>
              <Cell
                first
                flex={1}
                lines={[
                  t('energyCode'),
                  `抄表量：${t('energyDegreesSuffix')}-${t('energyDegreesPrefix')}=${t('degreesSuffix')}`,
                  `单价：${t('energyPrice')}元`,
                ]}
              />
              <Cell width={100} lines={[`${meterAmount(m, order, readings.length)}元`]} />
            </Row>
          );
        })}
      </View>
    </View>
  );
}

function Amount({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.amount}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue}>{value}</Text>
    </View>
  );
}

export function UsersPropertyDetail({ arguments: bill }: ScreenProps<'/users/property/detail'>) {
  const [info, setInfo] = useState<JsonRecord | null>(null);

  useEffect(() => {
    let alive = true;
    const initail = async () => {
      try {
        const data = await NetHttp.request<unknown>(ORDER_INFO, {
          type: bill.type,
          orderNo: bill.orderNo,
        });
        if (!alive || data === null) return;
        if (isRecord(data)) setInfo(data);
        else console.log('账单详情格式不对');
      } catch (e) {
        console.log('账单详情加载失败', e);
      }
    };
    void initail();
    return () => {
      alive = false;
    };
  }, [bill.type, bill.orderNo]);

  const typeStr = recordText(bill, 'orderTypeStr');
  const order = info ? sub(info, 'order') : {};
  const asset = sub(order, 'assetsInfoEntity');
  const o = (k: string) => recordText(order, k);
  const isFee = bill.type === PROPERTY_FEE || bill.type === String(PROPERTY_FEE);
  const isMeter = bill.type === METER || bill.type === String(METER);
  const change = info && isRecord(info.change) ? info.change : null;

  return (
    <View style={styles.page}>
      <MyHeader title={`${typeStr}详情`} brightness="light" />
      <MyJCard loading={info === null}>
        {info ? (
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.facts}>
              <MyBetweeItem
                label="资产信息"
                value={inspectedAsset(recordText(asset, 'assetsCode'), order.assetsType)}
              />
              <MyBetweeItem label="订单编号" value={o('orderNo')} />
              <MyBetweeItem label="账单类型" value={typeStr} />
              <MyBetweeItem label="创建时间" value={o('buildTime')} />
              {isFee ? (
                <MyBetweeItem
                  label="缴费区间"
                  value={`${recordText(asset, 'propertyFeeStartTime')}至${recordText(asset, 'propertyFeeEndTime')}`}
                />
              ) : null}
              <MyBetweeItem label="建筑面积" value={`${recordText(asset, 'buildArea')}平方`} />
              <MyBetweeItem label="审核状态" value={nameOf('verifyStatus', order.verifyStatus)} />
              <MyBetweeItem label="缴费状态" value={nameOf('chargeStatus', order.chargeStatus)} />
              {isFee
                ? recordList(info, 'activity').map((a, i) => (
                    <MyBetweeItem key={i} label="优惠活动" value={recordText(a, 'activityTitle')} />
                  ))
                : null}
              {change ? <MyBetweeItem label="申请优惠" value={recordText(change, 'changeMoney')} /> : null}
            </View>
            <View style={styles.amounts}>
              <Amount label="订单金额" value={o('propertyMoney')} />
              <Amount label="优惠金额" value={o('changeMoney')} />
              <Amount label="抵扣金额" value={o('advanceMoney')} />
              <Amount label="合计金额" value={o('entryMoney')} />
            </View>
            {isFee ? <RuleTable rules={recordList(info, 'template')} /> : null}
            {isMeter ? <MeterTable readings={recordList(info, 'meter')} order={order} /> : null}
          </ScrollView>
        ) : null}
      </MyJCard>
    </View>
  );
}

const RULE = argb(0xffdddddd);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  body: { paddingBottom: 20 },
  facts: { backgroundColor: '#FFFFFF', padding: 5 },
  amounts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: argb(0xffeeeeee),
    paddingVertical: 10,
  },
  amount: { alignItems: 'center' },
  amountLabel: { color: HvColors.textColor6, fontSize: 13 },
  amountValue: { color: HvColors.textColor3, fontSize: 15, marginTop: 4 },
  rulesBox: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 20 },
  meterBox: { backgroundColor: '#FFFFFF', paddingHorizontal: 30, paddingVertical: 20 },
  table: { borderWidth: 1, borderColor: RULE },
  tableRow: { flexDirection: 'row' },
  rowRule: { borderBottomWidth: 1, borderBottomColor: RULE },
  cell: { paddingVertical: 5, alignItems: 'center', justifyContent: 'center' },
  cellRule: { borderLeftWidth: 1, borderLeftColor: RULE },
  cellText: { color: HvColors.textColor3, fontSize: 13, textAlign: 'center' },
});
