import type { EndpointReply } from '../../protocol/channel';

export const success = (data: unknown): EndpointReply => ({ flag: '0', data, msg: '' });
export const failure = (msg: string): EndpointReply => ({ flag: '1', data: null, msg });
