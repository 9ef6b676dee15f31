/** The toast every screen shows when a request to the church's services fails. */
export const NETWORK_ERROR = 'A network related error has occurred, please try again';
