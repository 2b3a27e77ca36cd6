/** JSON schemas shared by the routes: the envelope and the records the app reads. */
export type JsonSchema = Readonly<Record<string, unknown>>;

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;

export function objectOf(properties: Record<string, JsonSchema>, nullable = false): JsonSchema {
  return {
    type: nullable ? ['object', 'null'] : 'object',
    required: Object.keys(properties),
    properties,
  };
}

const errorSchema = objectOf({ errorCode: int, errorMessage: str }, true);

/** The answer schema of a route: the envelope around its result record. */
export function envelopeOf(result: JsonSchema): Record<number, JsonSchema> {
  return {
    200: objectOf({ status: str, result: { ...result, type: ['object', 'null'] }, error: errorSchema }),
  };
}

export const userSchema = objectOf({
  id: int,
  name: str,
  email: str,
  country_code: str,
  phone: str,
  is_activated: int,
  type: int,
  get_details: objectOf({
    school_name: str,
    class: str,
    birthday: str,
    state: str,
    district: str,
    kitcode: str,
    type: str,
  }),
});

export const listItemSchema = objectOf({ id: int, title: str, thumbnail: str });

// Request members. A required text must hold more than white space.
export const requiredText = { type: 'string', pattern: '\\S', maxLength: 100 } as const;
export const optionalText = { type: 'string', maxLength: 100 } as const;
export const dialCode = { type: 'string', pattern: '^\\s*\\+[0-9]{1,4}\\s*$' } as const;
export const phoneText = { type: 'string', maxLength: 32 } as const;
export const otpText = { type: 'string', pattern: '^\\s*[0-9]{6}\\s*$' } as const;
export const birthdayText = { type: 'string', pattern: '^\\s*([0-9]{2}/[0-9]{2}/[0-9]{4})?\\s*$' } as const;
export const pageNumber = { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } as const;
export const recordId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

/** Names of request members as a student knows them, for validation messages. */
export const fieldLabels: Readonly<Record<string, string>> = {
  std: 'country code',
  phone: 'mobile number',
  otp: '6-digit code',
  name: 'name',
  school: 'school name',
  class: 'class',
  birthday: 'birthday (dd/mm/yyyy)',
  state: 'state',
  district: 'district',
  notification_status: 'notification setting',
  device_name: 'device name',
  page: 'page number',
  classId: 'class',
  videoId: 'video',
};
