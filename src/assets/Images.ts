/** Pictures of the build that screens show. */
export const Images = {
  LOGO: require('./logo.png'),
};
