// What the demo back office tells the officer, kept short: the app's toasts show one line.
// Journeys and tests import these, so a change of wording shows up in one place.
export const TEXT = {
  ok: 'OK',
  // Entries with a changing part are functions, so callers must call them: `TEXT.welcome('Ayu')`
  // gives "Selamat datang, Ayu", while `TEXT.welcome` alone is no string.
  welcome: (name: string) => `Selamat datang, ${name}`,
  goodbye: 'Sampai jumpa',

  // Sign-in and registration
  badLogin: 'User name atau password salah',
  unknownApp: 'Aplikasi tidak dikenal',
  unknownDevice: 'Perangkat belum terdaftar, tekan Register',
  pendingDevice: 'Perangkat menunggu konfirmasi PIC',
  // The name goes in as given: 'Tab 1' makes "Perangkat Tab 1 terdaftar", and an empty name would
  // leave two spaces in the middle.
  registered: (name: string) => `Perangkat ${name} terdaftar`,
  registeredPending: (name: string) => `Perangkat ${name} menunggu konfirmasi PIC`,
  deviceNameMissing: 'Nama perangkat kosong',
  deviceIdMissing: 'ID perangkat kosong',
  sessionInvalid: 'Sesi tidak berlaku, silakan sign in kembali',

  // Password
  wrongPassword: 'Password lama salah',
  emptyPassword: 'Password baru tidak boleh kosong',
  passwordChanged: 'Password berhasil diubah',

  // Look-ups
  unknownInvoice: 'Invoice tidak ditemukan',
  unknownCard: 'Kartu tamu tidak ditemukan',
  cardInvoiceMismatch: 'Kartu tamu tidak sesuai dengan invoice',
  unknownClass: 'Kelas therapist tidak ditemukan',
  unknownBooking: 'Booking tidak ditemukan',
  unknownTherapist: 'Therapist tidak ditemukan',
  unknownRoomType: 'Tipe room tidak ditemukan',
  unknownRoom: 'Room tidak ditemukan',
  unknownPackage: 'Package tidak ditemukan',
  noOrder: 'Order tidak ditemukan',
  noItems: 'Belum ada order',

  // Holds
  therapistBusy: (no: string) => `Therapist ${no} sedang bekerja`,
  // Kept apart from `therapistBusy`: this one says that another device is choosing the therapist,
  // the other that the therapist is at work.
  therapistHeld: (no: string) => `Therapist ${no} sedang dipilih perangkat lain`,
  therapistOffDuty: (no: string) => `Therapist ${no} tidak bertugas`,
  therapistSelected: (no: string) => `Therapist ${no} dipilih`,
  therapistReleased: 'Therapist dilepas',
  holdsReleased: 'Pilihan therapist dihapus',

  // Orders
  orderPlaced: 'Order berhasil dibuat',
  secondOrder: 'Invoice ini sudah memiliki order',
  noTherapists: 'Belum ada therapist yang dipilih',
  badTherapistList: 'Daftar therapist tidak valid',
  // The number is a string so that a leading zero survives: '03' gives "Therapist 03 dipilih lebih
  // dari sekali", where the number 3 would lose it.
  therapistTwice: (no: string) => `Therapist ${no} dipilih lebih dari sekali`,
  therapistOtherClass: (no: string) => `Therapist ${no} bukan dari kelas ini`,
  roomOccupied: (no: string) => `Room ${no} sedang dipakai`,
  // Says that the room is not available, without a reason; `roomOccupied` is the wording for a
  // room in use.
  roomUnavailable: (no: string) => `Room ${no} tidak tersedia`,
  packageOtherClass: 'Package tidak sesuai dengan kelas therapist',
  packageOtherRoomType: 'Package tidak sesuai dengan tipe room',
  orderChanged: 'Order berhasil diubah',
  nothingToChange: 'Tidak ada perubahan',
  staleTherapists: 'Therapist order sudah berubah, muat ulang',
  orderEnded: 'Treatment sudah berakhir',
  treatmentEnded: 'Treatment berhasil diakhiri',
  orderVoided: 'Order dibatalkan',
  voidTooLate: 'Order sudah berjalan, tidak dapat dibatalkan',
  swapped: 'Order berhasil ditukar',
  swapSelf: 'Pilih order tamu lain untuk ditukar',
  swapNoOrder: 'Tamu tujuan belum memiliki order',

  // Items
  itemsAdded: 'Item berhasil ditambahkan',
  noItemLines: 'Belum ada item yang dipilih',
  badItemLines: 'Daftar item tidak valid',
  unknownItem: 'Item tidak dikenal',
  // Takes the item's name, not the rejected quantity, so the officer can tell which line to
  // correct: "Jumlah Jus Jeruk tidak valid".
  badQuantity: (name: string) => `Jumlah ${name} tidak valid`,

  // Requests the server cannot read
  unknownEndpoint: 'Endpoint tidak dikenal',
  postOnly: 'Gunakan POST dengan form multipart',
  notMultipart: 'Body harus berupa form multipart',
  badForm: 'Form multipart tidak dapat dibaca',
  tooLarge: 'Permintaan terlalu besar',
  textFieldsOnly: 'Form hanya boleh berisi field teks',
  // All the names go into one line, so the caller can report them together: ['a', 'b'] gives
  // "Field tidak lengkap: a, b". An empty list would leave nothing after the colon, so it needs at
  // least one name.
  missingFields: (names: string[]) => `Field tidak lengkap: ${names.join(', ')}`,
  serverError: 'Terjadi kesalahan pada server',
  faultCode: 'Kesalahan server (simulasi)',
} as const;
