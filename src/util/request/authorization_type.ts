/** Whether a gateway request carries the access token; travels in the request's extra map. */
export const AuthorizationType = {
  /** A token must be sent; without one the request fails before anything is sent; 401 clears it. */
  required: 'required',
  /** The token is sent when one can be obtained. */
  optional: 'optional',
  /** No token is fetched and none is sent. */
  none: 'none',
} as const;

export type AuthorizationType = (typeof AuthorizationType)[keyof typeof AuthorizationType];

/** The extra-map key that carries a request's authorisation type. */
export const authorizationTypeKey = 'authorizationType';

/** The type of a request from its extra map; a request made without one is treated as required. */
export function authorizationTypeOf(extra: Readonly<Record<string, unknown>>): AuthorizationType {
  const value = extra[authorizationTypeKey];
  return value === AuthorizationType.optional || value === AuthorizationType.none
    ? value
    : AuthorizationType.required;
}
