// Loads every adapter module so that each registers its class; a new adapter adds its import here.
import './WebDev.ts';
import './bytedance/ByteDance.ts';
import './WeChatSdk.ts';
import './KwaiSdk.ts';
import './NativeAndroid.ts';
