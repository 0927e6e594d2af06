// Records of the login.

/** The data of GET "/app/api/oauth/token". */
export interface LoginToken {
  token: string
}
