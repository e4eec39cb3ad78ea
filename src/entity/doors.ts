/*
 * Declares the calls that list doors, open one and page through past openings, with the readers
 * for their rows. The list and the log read as null when the reply has the wrong shape, whereas an
 * opening always yields an object.
 */
import { endpoint, listEndpoint, pagedEndpoint } from './endpoint';
import { asRecord, id, optNumber, text, type Id, type JsonRecord } from './json';

/** A door the user may open. The server knows it by "url", "name" and "deviceName" together. */
export type Door = {
  id: Id;
  projectId: Id;
  name: string;
  deviceName: string;
  url: string;
  /** 1 online, 0 offline; anything else is neither. */
  isOnLine?: number;
  /** The visitor mini-program's id and page. */
  key: string;
  value: string;
};

/**
 * Holds the three Door fields that together name a door, so copy them from the same Door.
 */
export type OpenDoorParams = { url: string; name: string; deviceName: string };
export type OpenDoorReply = { channelName: string; buildTime: string };
export type OpenLog = { id: Id; channelName: string; buildTime: string };

export function readDoor(r: JsonRecord): Door {
  return {
    id: id(r.id),
    projectId: id(r.projectId),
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
      // Missing keys read as empty texts, so an empty channelName alone does not mean that the
      // opening failed.
      return { channelName: text(r.channelName), buildTime: text(r.buildTime) };
    },
  }),
  openLogs: pagedEndpoint<OpenLog>('/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs', (r) => ({
    id: id(r.id),
    channelName: text(r.channelName),
    buildTime: text(r.buildTime),
  })),
};
