/** The phone's time zone; the stand-in and the journeys keep their days in it too. */
export const PHONE_TIME_ZONE = 'Asia/Shanghai';
