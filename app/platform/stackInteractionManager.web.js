// The stack navigator's cards read InteractionManager from the whole react-native namespace; in
// the browser that namespace runs every react-native-web export at start, most of them unused.
// Handed this one export instead (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
