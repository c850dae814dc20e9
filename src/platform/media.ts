// image pick, info, compression, preview, canvas export, save to album — written by a helper
export {}
