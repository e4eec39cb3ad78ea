import { endpoint, listEndpoint, pagedEndpoint } from './endpoint';
import { asRecord, num, optNumber, text, type JsonRecord } from './json';

/** A door the user may open. The server knows it by "url", "name" and "deviceName" together. */
export type Door = {
  id: number;
  projectId: number;
  name: string;
  deviceName: string;
  url: string;
  /** 1 online, 0 offline; anything else is neither. */
  isOnLine?: number;
  /** The visitor mini-program's id and page. */
  key: string;
  value: string;
};

export type OpenDoorParams = { url: string; name: string; deviceName: string };
export type OpenDoorReply = { channelName: string; buildTime: string };
export type OpenLog = { id: number; channelName: string; buildTime: string };

export function readDoor(r: JsonRecord): Door {
  return {
    id: num(r.id),
    projectId: num(r.projectId),
    name: text(r.name),
    deviceName: text(r.deviceName),
    url: text(r.url),
    isOnLine: optNumber(r.isOnLine),
    key: text(r.key),
    value: text(r.value),
  };
}

export const Doors = {
  list: listEndpoint<Door>('/hvg/api/wuye/api/owner/getAppOpenDoor', readDoor),
  openDoor: endpoint<OpenDoorParams, OpenDoorReply>({
    method: 'POST',
    path: '/hvg/api/wuye/api/owner/openDoor',
    read: (data) => {
      const r = asRecord(data);
      return { channelName: text(r.channelName), buildTime: text(r.buildTime) };
    },
  }),
  openLogs: pagedEndpoint<OpenLog>('/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs', (r) => ({
    id: num(r.id),
    channelName: text(r.channelName),
    buildTime: text(r.buildTime),
  })),
};
