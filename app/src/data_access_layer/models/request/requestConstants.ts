// Fixed values the back end expects on every registration and profile body.
export const NOTIFICATION_STATUS = '1';
export const DEVICE_NAME = 'postman';
