/** The camera's address on its own access point; tests and `npm start` point it at the stand-in. */
export const CAMERA_URL: string = import.meta.env.VITE_CAMERA_URL || 'http://192.168.1.1';
