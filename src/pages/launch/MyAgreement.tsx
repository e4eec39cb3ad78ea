import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { agreement, appName, operator } from '../../config';

// The agreement text shipped with the app. Exactly 22 entries: title, date, two gaps,
// and 18 headings and paragraphs. {app} and {operator} are the build's name and operating company;
// a build may carry its company's own text instead (HVG_AGREEMENT), in the same two sections.
const SHIPPED_DATE = '2019-11-11';
const SECTION_ONE = [
  '欢迎您使用 {app}！{app} 是由{operator}（以下简称“我们”）为住宅小区业主与住户提供的社区服务应用。请您在使用前仔细阅读本协议，您点击“同意”即表示您已充分理解并接受本协议的全部内容。',
  '一、 声明与承诺',
  '1.1 本协议是您与我们之间关于使用 {app} 各项服务所订立的协议，包括但不限于门禁开门、访客通行、公告阅读、业主投票、报事报修及物业缴费等服务。',
  '1.2 我们有权根据法律法规及业务需要修订本协议，修订后的协议将在应用内公布，您继续使用 {app} 即视为接受修订后的协议。',
  '1.3 您承诺在使用 {app} 时遵守国家法律法规与所在小区的管理规约，不利用本服务从事任何违法或损害他人权益的行为。',
  '1.4 {app} 所提供的物业信息由您所在小区的物业服务企业发布，我们不对其内容的真实性与完整性作出保证，但会协助处理您的反馈。',
];

const SECTION_TWO = [
  '二、 注册信息和隐私保护',
  '保护您的个人信息是我们的重要原则，我们将按照本协议及相关法律法规收集、使用和保护您的信息。',
  '2.1未成年人的特别注意事项',
  '如果您未满十八周岁，请在父母或其他监护人的陪同下阅读本协议，并在取得其同意后使用 {app} 的各项服务。',
  '2.2用户名和密码',
  '您可以通过手机号码与短信验证码或微信账号登录 {app}，登录凭证仅保存在您的设备受保护的存储中。',
  '2）您应妥善保管您的手机与账号，因您主动泄露验证码或转借账号造成的损失由您自行承担。',
  '3）如发现账号被他人冒用，请立即退出登录并联系我们或您所在小区的物业服务中心。',
  '2.3注册信息',
  '1）为完成业主认证，您需要提供真实的姓名、手机号码以及房屋、商铺或车位等资产信息。',
  '2）您上传的人脸照片仅用于所在小区门禁设备的通行识别，不会用于其他目的，您可以随时删除。',
  '3）{app} 内置两个第三方 SDK，均在您同意本协议后才启动：极光推送 SDK 用于向您发送通知，会收集设备标识符、设备型号与系统版本、网络类型；微信开放平台 SDK 用于微信登录、分享与支付，仅在您使用这些功能时向微信传递所需信息。除此以外，除法律法规规定或经您授权外，我们不会向第三方提供您的个人信息。',
];

const named = (text: string) => text.replaceAll('{app}', appName).replaceAll('{operator}', operator);
const TEXT = agreement ?? { date: SHIPPED_DATE, sectionOne: SECTION_ONE, sectionTwo: SECTION_TWO };

/** The agreement in its own scroller, which a keyboard can focus and scroll with the arrow keys. */
export function MyAgreement({ contentContainerStyle }: { contentContainerStyle?: StyleProp<ViewStyle> }) {
  return (
    <ScrollView
      tabIndex={0}
      role="region"
      accessibilityLabel="隐私权限与用户协议全文"
      contentContainerStyle={contentContainerStyle}
    >
      <View style={styles.column}>
        <Text style={styles.title}>隐私权限与用户协议</Text>
        <Text style={styles.date}>{`日期: ${TEXT.date}`}</Text>
        <View style={styles.gap20} />
        {TEXT.sectionOne.map((text) => (
          <Text key={text}>{named(text)}</Text>
        ))}
        <View style={styles.gap10} />
        {TEXT.sectionTwo.map((text) => (
          <Text key={text}>{named(text)}</Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { fontSize: 20, textAlign: 'center' },
  date: { color: '#666666', textAlign: 'center' },
  gap20: { height: 20 },
  gap10: { height: 10 },
});
