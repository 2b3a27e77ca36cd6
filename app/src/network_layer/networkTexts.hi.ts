import type { Texts } from '../i18n/Texts';
import type { NetworkTexts as English } from './networkTexts';

// networkTexts.ts in Hindi.
export const NetworkTexts = {
  // Shown in the snack bar when a request cannot reach the server.
  networkNotAvailable: 'इंटरनेट कनेक्शन नहीं है',
  // unsure: the English names the HTTP status; for a student "सर्वर में गड़बड़ी" (a fault at the server) says what matters.
  httpStatusError: (status: number) => `सर्वर में गड़बड़ी [${status}]`,
} satisfies Texts<typeof English>;
