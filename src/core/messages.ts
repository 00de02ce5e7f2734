// Every fixed text the app shows; screens take their messages from here.
export const URL_UNDEFINED = 'Alamat tidak ditemukan';
export const LOCAL_STORAGE_ERROR = 'Something went wrong with local storage';
export const TIMEOUT = 'Timeout ...';
export const NO_INPUT = 'Mohon periksa kembali';
export const ERROR = 'Error';
export const UN_AUTHORIZED = 'Maaf aplikasi anda belum terdaftar';
export const CONF_PASS_ERROR = 'Confirmation Password Tidak Sama!';
export const ITEM_QTY_1 = 'Item tidak boleh kurang dari 1';
export const VERSION = 'Version 1.0 beta build 251024';

// Start-up could not tell whether the officer is signed in.
export const START_FAILED = 'An error occurred';

// Alert titles of a request's outcome.
export const SUCCESS = 'Berhasil';
export const FAILED = 'Gagal';

// Registering the device.
export const NO_APP_NAME_TITLE = 'Ooppss';
export const NO_APP_NAME = 'Mohon isi App-Name, jangan biarkan kosong';
export const REGISTERED = 'Segera hubungi PIC untuk konfirmasi pendaftaran.';

// A data-changing request of the screen is still waiting for its reply.
export const IN_PROGRESS = 'Permintaan sebelumnya masih diproses';

// A data-changing request that got no reply: the server may have done it all the same.
export const NO_REPLY = 'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.';
export const RESEND_TITLE = 'Kirim ulang?';
export const RESEND_TEXT =
  'Permintaan sebelumnya tidak mendapat jawaban dan mungkin sudah diproses server. Kirim lagi hanya jika belum.';
export const RESEND_CANCEL = 'Batal';
export const RESEND_CONFIRM = 'Kirim lagi';
// The question names the earlier request and when it went out, and what would go out now.
export const RESEND_EARLIER = (what: string, time: string) =>
  `Permintaan sebelumnya (${time}): ${what}.`;
export const RESEND_NOW = (what: string) => `Yang akan dikirim: ${what}.`;
export const RESEND_CONFIRM_NEW = 'Kirim yang baru';
export const RESEND_UNREAD = 'Keadaan terkini tidak dapat dibaca.';
// A refusal of a resend: the first request may be why.
export const RESENT_REFUSED = 'Permintaan pertama mungkin sudah diproses.';
// A data-changing request whose outcome came after its screen closed or its choice changed.
export const LATE_OUTCOME = (subject: string, outcome: string) => `${subject}: ${outcome}`;
export const LATE_SUCCESS = 'Success';
export const LATE_FAILED = 'Failed';
// A reply code that means nothing to the app, to an action the officer pressed.
export const UNKNOWN_CODE = (code: string) => `Permintaan tidak berhasil (kode ${code})`;

export const TIMEOUT_ALERT_TITLE = 'Timeout';
export const TIMEOUT_ALERT_TEXT = 'Periksa koneksi jaringan, silahkan coba lagi!';

// The recovery screen shown when a screen fails to draw.
export const RECOVERY_TEXT = 'Something went wrong on this screen.';
export const RECOVERY_BUTTON = 'Back to the dashboard';

// Item orders: a card read by NFC that no listed guest holds, a tag without a readable id, and a
// typed quantity that is no number.
export const CARD_NOT_REGISTERED = 'Kartu tamu tidak terdaftar';
export const CARD_UNREADABLE = 'Kartu tidak terbaca, silahkan coba lagi';
export const QTY_NOT_A_NUMBER = 'Jumlah item harus berupa angka';
export const QTY_OUT_OF_RANGE = 'Jumlah item harus bilangan bulat 1 sampai 999';

// Read again before a question about a change to it, the order is no longer under way.
export const ORDER_GONE = 'Order ini sudah tidak ada di daftar on-going';

// An order under way whose current therapists do not read as a list of ids: no edit is sent.
export const ORDER_THERAPISTS_UNREADABLE = 'Data therapist order tidak terbaca';

// A list whose load failed or was refused: said where its rows would stand, with a retry.
export const LOAD_FAILED = 'Gagal memuat data';
export const RETRY = 'Coba lagi';

// An accepted change, told as a success toast.
export const THERAPIST_CHANGED = 'Therapist diubah';
export const ROOM_CHANGED = 'Room & package diubah';
export const CLASS_CHANGED = 'Kelas diubah';
export const ITEMS_ADDED = (count: number) => `${count} item ditambahkan`;

// A therapist picked again for the same order: refused before anything is sent.
export const THERAPIST_ALREADY_CHOSEN = (number: string) => `Therapist ${number} sudah dipilih`;
