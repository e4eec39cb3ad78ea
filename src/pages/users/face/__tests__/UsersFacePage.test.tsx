/*
 * Drives the face screen through its visible buttons and checks both what appears and which
 * requests were recorded. The first group covers the upload dialog, mainly how long its draft
 * lives; the second covers deleting a face and linking it to devices. Each test sets its server
 * answers with `answer` before showing the screen, because the face list is requested as soon as
 * the screen mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Faces } from '../../../../entity/faces';
import { uploadImg } from '../../../../utils';
import { answer, callsOf as calls } from '../../../../test/fakeApi';
import { pressButton, setUpHostedScreenTests, showWithHosts } from '../../../../test/hostedScreen';
import { UsersFacePage } from '..';

// Jest hoists `jest.mock` above the imports, so the factories fetch what they need with
// `requireActual` instead of using imported names.
jest.mock('../../../../utils/NetHttp', () => jest.requireActual('../../../../test/fakeApi'));
// Only `uploadImg` is replaced. The rest of the module stays real, so the toasts the screen raises
// can be found as text.
jest.mock('../../../../utils', () => ({ ...jest.requireActual('../../../../utils'), uploadImg: jest.fn() }));
jest.mock('../../../../routers/navigation', () => ({ pushNamed: jest.fn(), canPop: () => false, pop: jest.fn() }));

const upload = uploadImg as jest.Mock;

const FACE = { id: 5, faceId: 'FC01', faceUrl: 'http://x/face.jpg', name: '张伟' };

/**
 * Queues one URL, which the next `uploadImg` call consumes. The upload dialog must already be
 * open, since its photo button is pressed here.
 */
async function uploadPhoto(url: string) {
  upload.mockResolvedValueOnce(url);
  await pressButton('添加图片');
  await pressButton('选择相册');
}

const photoTiles = () => screen.queryAllByLabelText('查看大图');

setUpHostedScreenTests();

describe('UsersFacePage upload dialog', () => {
  it('keeps its name and its one photo across 取消 and a failed 上传, and starts empty after a success', async () => {
    // Read through a function at every enrol call, so assigning it later turns the null failure
    // into a success without a second `answer`.
    let enrolled: unknown = null;
    answer([Faces.mine, [FACE]], [Faces.enrol, () => enrolled]);
    await showWithHosts(<UsersFacePage />);
    await pressButton('上传人脸');
    fireEvent.changeText(screen.getByPlaceholderText('请输入名称'), '小宝');
    await uploadPhoto('http://x/1.jpg');
    await uploadPhoto('http://x/2.jpg');
    // Two uploads but one tile: the second URL has replaced the first.
    expect(photoTiles()).toHaveLength(1);
    expect(upload).toHaveBeenCalledWith('image', 'faceImage');

    await pressButton('取消');
    expect(screen.queryByPlaceholderText('请输入名称')).toBeNull();
    await pressButton('上传人脸');
    // The dialog was unmounted by 取消, so this value can only come from the draft the screen kept.
    expect(screen.getByPlaceholderText('请输入名称').props.value).toBe('小宝');
    expect(photoTiles()).toHaveLength(1);

    await pressButton('上传');
    expect(calls(Faces.enrol)).toEqual([{ faceUrl: 'http://x/2.jpg', name: '小宝' }]);
    // A null answer leaves the dialog open with its text.
    expect(screen.getByPlaceholderText('请输入名称').props.value).toBe('小宝');

    enrolled = FACE;
    await pressButton('上传');
    expect(screen.queryByPlaceholderText('请输入名称')).toBeNull();
    // One request from mounting and one from the successful upload; the failed attempt added none.
    expect(calls(Faces.mine)).toHaveLength(2);
    await pressButton('上传人脸');
    expect(screen.getByPlaceholderText('请输入名称').props.value).toBe('');
    expect(photoTiles()).toHaveLength(0);
  });

  it('sends an empty photo when none was uploaded, leaving the judgement to the server', async () => {
    answer([Faces.mine, []]);
    await showWithHosts(<UsersFacePage />);
    await pressButton('上传人脸');
    await pressButton('上传');
    // An empty photo list joins to an empty string, and the request still goes out.
    expect(calls(Faces.enrol)).toEqual([{ faceUrl: '', name: '' }]);
  });
});

describe('UsersFacePage faces', () => {
  it('deletes a face only after 是否删除？ is confirmed, then reloads', async () => {
    answer([Faces.mine, [FACE]], [Faces.remove, {}]);
    await showWithHosts(<UsersFacePage />);
    await pressButton('删除');
    expect(screen.getByText('是否删除？')).toBeOnTheScreen();
    await pressButton('取消');
    expect(calls(Faces.remove)).toEqual([]);
    await pressButton('删除');
    await pressButton('确定');
    expect(calls(Faces.remove)).toEqual([{ id: 5, faceId: 'FC01' }]);
    expect(calls(Faces.mine)).toHaveLength(2);
  });

  // Null and an empty array must be told apart: the first is a failed call, the second a valid
  // answer without rows.
  it.each([
    ['an empty device list opens a dialog with only its title', [], true],
    ['a failed device list opens nothing', null, false],
  ])('%s', async (_name, devices, opens) => {
    answer([Faces.mine, [FACE]], [Faces.devices, devices]);
    await showWithHosts(<UsersFacePage />);
    await pressButton('添加设备');
    expect(calls(Faces.devices)).toEqual([{ faceId: 'FC01' }]);
    expect(screen.queryByText('添加至设备') !== null).toBe(opens);
    expect(screen.queryAllByTestId('device-row')).toHaveLength(0);
  });

  // `state` is spread into the device, and that alone decides which button its row shows; `entry`
  // and `params` are the request expected from it.
  it.each([
    [
      'a stored face is removed by its record number',
      { isUpload: 1, recordNo: 7 },
      '解绑',
      Faces.removeFromDevice,
      { iotId: 'iot1', faceId: 'FC01', recordNo: 7 },
      '解绑成功！',
    ],
    [
      'a device without "isUpload" is offered the face',
      {},
      '上传至设备',
      Faces.storeOnDevice,
      { iotId: 'iot1', id: 5, faceId: 'FC01', faceUrl: 'http://x/face.jpg', name: '张伟' },
      '上传设备成功',
    ],
  ])('%s, and the dialog closes', async (_name, state, button, entry, params, toast) => {
    answer([Faces.mine, [FACE]], [Faces.devices, [{ deviceName: '北门门禁机', iotId: 'iot1', ...state }]], [entry, {}]);
    await showWithHosts(<UsersFacePage />);
    await pressButton('添加设备');
    expect(screen.getByText('北门门禁机')).toBeOnTheScreen();
    await pressButton(button);
    expect(calls(entry)).toEqual([params]);
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(screen.queryByText('添加至设备')).toBeNull();
  });
});
