export const hermesAvailable = () => true;
export const createHermesHost = () => { throw new Error('todo'); };
