import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AgreementText } from '../../../config';

/** The agreement as a build with these settings shows it: its texts, top to bottom. */
function shown(settings: { appName?: string; operator?: string; agreement?: AgreementText }) {
  let texts: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('../../../config', () => ({ ...jest.requireActual('../../../config'), ...settings }));
    const { MyAgreement } = require('../MyAgreement') as typeof import('../MyAgreement');
    render(<MyAgreement />);
    texts = screen.UNSAFE_getAllByType(Text).map((t) => String([t.props.children].flat().join('')));
  });
  return texts;
}

describe('MyAgreement', () => {
  it('names the build and its operator in the shipped text, which keeps its 20 texts', () => {
    const demo = shown({});
    const branded = shown({ appName: '兰亭社区', operator: '兰亭物业服务有限公司' });
    expect(branded).toHaveLength(20);
    expect(branded[0]).toBe('隐私权限与用户协议');
    expect(branded[1]).toBe('日期: 2019-11-11');
    expect(branded[2]).toMatch(/^欢迎您使用 兰亭社区！兰亭社区 是由兰亭物业服务有限公司（以下简称“我们”）/);
    expect(branded.join('\n')).not.toMatch(/Hivegate|蜂门|\{app\}|\{operator\}/);
    // Only the names differ from the demo's text.
    expect(
      branded.map((t) => t.replaceAll('兰亭社区', 'Hivegate').replaceAll('兰亭物业服务有限公司', '蜂门科技有限公司')),
    ).toEqual(demo);
    // The push and WeChat SDKs are named where the text says what reaches third parties.
    expect(branded.find((t) => t.startsWith('3）兰亭社区 内置'))).toMatch(/极光推送 SDK[\s\S]*微信开放平台 SDK/);
  });

  it("shows a company's own text in place of the shipped one", () => {
    const texts = shown({
      operator: '兰亭物业服务有限公司',
      agreement: {
        date: '2026-12-01',
        sectionOne: ['一、 总则', '{operator} 提供本服务。'],
        sectionTwo: ['二、 隐私'],
      },
    });
    expect(texts).toEqual([
      '隐私权限与用户协议',
      '日期: 2026-12-01',
      '一、 总则',
      '兰亭物业服务有限公司 提供本服务。',
      '二、 隐私',
    ]);
  });
});
