// Stand-ins for the request cycle's tests: handlers that record their calls, and a connection
// that never answers.

export function handlers() {
  return {
    overlay: jest.fn(),
    onSuccess: jest.fn(),
    onRefusal: jest.fn(),
    onOtherCode: jest.fn(),
    onFailure: jest.fn(),
  };
}

/** A connection that never answers; only the request's own abort ends it. */
export function hangConnections(): void {
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
}

/** A "confirm_order" with nothing chosen. */
export const emptyOrder = {
  arinv_id: '',
  room_id: '',
  gcard_id: '',
  package_id: '',
  therapists: '[]',
  therclass_id: '',
};
