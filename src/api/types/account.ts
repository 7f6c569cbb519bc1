// Records of this area that screens read.
export {}
