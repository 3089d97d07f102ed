/**
 * The Android build's stand-in for reanimated's layout-animation presets
 * (ZoomIn, FlipInXUp, BounceIn, ...; `layoutReanimation/defaultAnimations`): code that its index
 * re-exports, but that nothing in the app or its libraries uses. Every name is still
 * exported, so that the re-exports stay whole; using one fails at once, with its name, rather than
 * going on with an undefined value. `metro.config.js` puts this in on Android alone, and a test
 * keeps the names in step with the package.
 */
import { absent } from './absent';

/**
 * Each constant is a separate Proxy around an empty function, made when the module loads.
 * Importing one, passing it on or testing it for truth does nothing; reading a property, calling
 * it or constructing it throws. The string must repeat the export's name, since the error message
 * is built from it alone: BounceIn gives "BounceIn is left out of the Android build
 * (metro.config.js)".
 */
export const BounceIn = absent('BounceIn');
export const BounceInDown = absent('BounceInDown');
export const BounceInLeft = absent('BounceInLeft');
export const BounceInRight = absent('BounceInRight');
export const BounceInUp = absent('BounceInUp');
export const BounceOut = absent('BounceOut');
export const BounceOutDown = absent('BounceOutDown');
export const BounceOutLeft = absent('BounceOutLeft');
export const BounceOutRight = absent('BounceOutRight');
export const BounceOutUp = absent('BounceOutUp');
/**
 * A chained preset such as FadeIn.duration(200) already fails at reading .duration, before any
 * call is made, so the stack trace points at the line that used the preset.
 */
export const FadeIn = absent('FadeIn');
export const FadeInDown = absent('FadeInDown');
export const FadeInLeft = absent('FadeInLeft');
export const FadeInRight = absent('FadeInRight');
export const FadeInUp = absent('FadeInUp');
export const FadeOut = absent('FadeOut');
export const FadeOutDown = absent('FadeOutDown');
export const FadeOutLeft = absent('FadeOutLeft');
export const FadeOutRight = absent('FadeOutRight');
export const FadeOutUp = absent('FadeOutUp');
/**
 * Extending one of these fails as well: a class declaration reads the parent's prototype, which
 * goes through the same get trap, so the error comes when the class is defined and not when it is
 * first constructed.
 */
export const FlipInEasyX = absent('FlipInEasyX');
export const FlipInEasyY = absent('FlipInEasyY');
export const FlipInXDown = absent('FlipInXDown');
export const FlipInXUp = absent('FlipInXUp');
export const FlipInYLeft = absent('FlipInYLeft');
export const FlipInYRight = absent('FlipInYRight');
export const FlipOutEasyX = absent('FlipOutEasyX');
export const FlipOutEasyY = absent('FlipOutEasyY');
export const FlipOutXDown = absent('FlipOutXDown');
export const FlipOutXUp = absent('FlipOutXUp');
export const FlipOutYLeft = absent('FlipOutYLeft');
export const FlipOutYRight = absent('FlipOutYRight');
export const LightSpeedInLeft = absent('LightSpeedInLeft');
export const LightSpeedInRight = absent('LightSpeedInRight');
export const LightSpeedOutLeft = absent('LightSpeedOutLeft');
export const LightSpeedOutRight = absent('LightSpeedOutRight');
/**
 * typeof gives 'function' for each of these, because the Proxy's target is a function. That target
 * is also what lets the apply and construct traps run; around a plain object, a call would end in
 * a general TypeError without the name.
 */
export const PinwheelIn = absent('PinwheelIn');
export const PinwheelOut = absent('PinwheelOut');
export const RollInLeft = absent('RollInLeft');
export const RollInRight = absent('RollInRight');
export const RollOutLeft = absent('RollOutLeft');
export const RollOutRight = absent('RollOutRight');
export const RotateInDownLeft = absent('RotateInDownLeft');
export const RotateInDownRight = absent('RotateInDownRight');
export const RotateInUpLeft = absent('RotateInUpLeft');
export const RotateInUpRight = absent('RotateInUpRight');
export const RotateOutDownLeft = absent('RotateOutDownLeft');
export const RotateOutDownRight = absent('RotateOutDownRight');
export const RotateOutUpLeft = absent('RotateOutUpLeft');
export const RotateOutUpRight = absent('RotateOutUpRight');
/**
 * An instanceof check against one of these throws too, since it first reads Symbol.hasInstance
 * from the right-hand side.
 */
export const SlideInDown = absent('SlideInDown');
export const SlideInLeft = absent('SlideInLeft');
export const SlideInRight = absent('SlideInRight');
export const SlideInUp = absent('SlideInUp');
export const SlideOutDown = absent('SlideOutDown');
export const SlideOutLeft = absent('SlideOutLeft');
export const SlideOutRight = absent('SlideOutRight');
export const SlideOutUp = absent('SlideOutUp');
export const StretchInX = absent('StretchInX');
export const StretchInY = absent('StretchInY');
export const StretchOutX = absent('StretchOutX');
export const StretchOutY = absent('StretchOutY');
/**
 * When the package gains or loses a preset, its line here changes with it; the resolver swaps the
 * whole index file, so nothing falls back to the real module for a single name.
 */
export const ZoomIn = absent('ZoomIn');
export const ZoomInDown = absent('ZoomInDown');
export const ZoomInEasyDown = absent('ZoomInEasyDown');
export const ZoomInEasyUp = absent('ZoomInEasyUp');
export const ZoomInLeft = absent('ZoomInLeft');
export const ZoomInRight = absent('ZoomInRight');
export const ZoomInRotate = absent('ZoomInRotate');
export const ZoomInUp = absent('ZoomInUp');
export const ZoomOut = absent('ZoomOut');
export const ZoomOutDown = absent('ZoomOutDown');
export const ZoomOutEasyDown = absent('ZoomOutEasyDown');
export const ZoomOutEasyUp = absent('ZoomOutEasyUp');
export const ZoomOutLeft = absent('ZoomOutLeft');
export const ZoomOutRight = absent('ZoomOutRight');
export const ZoomOutRotate = absent('ZoomOutRotate');
export const ZoomOutUp = absent('ZoomOutUp');
/**
 * The lower-case names go through the same helper as the presets. For them the apply trap matters:
 * calling pickTransformValues(...) throws with its name, whatever the arguments.
 */
export const animateTransformToValues = absent('animateTransformToValues');
export const pickTransformValues = absent('pickTransformValues');
export const resolveTransformSlot = absent('resolveTransformSlot');
export const resolveTransformValue = absent('resolveTransformValue');
