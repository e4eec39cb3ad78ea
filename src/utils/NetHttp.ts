import axios from 'axios';

import { baseUrl } from '../config';
import { ResponseData } from '../entity/ResponseData';
import { network } from '../platform/network';
import { pushNamedAndRemoveAll } from '../routers/navigation';
import { getStrage, Loading, removeStrage, showToast } from './index';
import { logMasked } from './log';

/** Request parameters: every value is sent as its text form in the URL query. */
export type Params = Record<string, unknown>;

const client = axios.create({
  baseURL: baseUrl,
  timeout: 50000,
  // Error statuses carry envelopes too: only a missing status is a transport error.
  validateStatus: (status) => status >= 1,
  responseType: 'text',
  transformResponse: (body: unknown) => body,
});

client.interceptors.request.use((config) => {
  logMasked(`${config.method?.toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`, {
    params: config.params,
    timeout: config.timeout,
  });
  logMasked('请求头:', config.headers);
  return config;
});

client.interceptors.response.use(
  (response) => {
    logMasked('响应头:', response.status, response.headers);
    return response;
  },
  (error: unknown) => {
    logMasked('请求错误:', error, axios.isAxiosError(error) ? error.config?.params : undefined);
    return Promise.reject(error);
  },
);

function toQuery(params: Params): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

function decode(body: unknown): Record<string, unknown> {
  const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('回复不是 JSON 对象');
  }
  return json as Record<string, unknown>;
}

/**
 * The one gateway to the server. Adds "token" to `params` itself, sends every parameter in the
 * query and no body, and completes with the reply's "data" on success (an empty record for
 * null) or with null, after telling the user whatever the server had to say.
 */
async function request<T = unknown>(path: string, params: Params = {}, method = 'GET'): Promise<T | null> {
  let reply: ResponseData;
  try {
    params.token = (await getStrage('token')) ?? '';
    const response = await client.request({ url: path, method: method.toUpperCase(), params: toQuery(params) });
    network.reportReply(true);
    reply = ResponseData.formJson(decode(response.data));
  } catch (e) {
    if (axios.isAxiosError(e) && !e.response) network.reportReply(false);
    logMasked(e);
    console.log('请求出错啦！！！');
    Loading.dismiss();
    return null;
  }
  switch (reply.code) {
    case 1:
      return (reply.data ?? {}) as T;
    case 0:
      if (!Object.hasOwn(params, 'notip')) showToast(reply.msg ?? '');
      return null;
    case -1:
      showToast(reply.msg ?? '');
      return null;
    case -2:
      pushNamedAndRemoveAll('/login');
      await removeStrage('token').catch((e: unknown) => logMasked('移除token失败', e));
      return null;
    default:
      return null;
  }
}

export const NetHttp = { request };
