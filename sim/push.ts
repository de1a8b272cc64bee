import { ok } from './envelope';
import type { PushRegistration } from './seed/push';
import { defineActions } from './server';

// The device's push registration. A device is registered under its id with the
// token, company and user it last sent; removing withdraws it.

defineActions('CHAT_PUT', {
  UPDATE_FCM: ({ form, state }) => {
    const r: PushRegistration = {
      deviceid: form.get('deviceid') ?? '',
      token: form.get('token') ?? '',
      co: form.get('co') ?? '',
      usercode: form.get('usercode') ?? '',
      devicetype: form.get('devicetype') ?? '',
      devicename: form.get('devicename') ?? '',
    };
    state.push.registrations = state.push.registrations.filter((x) => x.deviceid !== r.deviceid);
    state.push.registrations.push(r);
    return ok([], {}, 'Device Registered');
  },
  REMOVE_FCM: ({ form, state }) => {
    const id = form.get('deviceid') ?? '';
    state.push.registrations = state.push.registrations.filter((x) => x.deviceid !== id);
    return ok([], {}, 'Device Removed');
  },
});
