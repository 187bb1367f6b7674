/**
 * Installs the app's own OkHttp client on Android. React Native's networking, expo/fetch and the
 * image loaders (expo-image's Glide module, React Native's Fresco) all take their client from
 * OkHttpClientProvider, whose default
 *  - re-sends a request by itself when a reused connection drops (retryOnConnectionFailure): an
 *    order or a PIN check could reach the server twice;
 *  - follows redirects from https to plain http;
 *  - sends any request again, POST and PUT included, when a 503 answer carries "Retry-After: 0"
 *    (its follow-up step, which retryOnConnectionFailure(false) does not cover);
 *  - has no time-outs, and a 10 MB HTTP disk cache for answers that belong to one user.
 * The factory below builds a client without any of that. The app's own time limits (30 s a
 * request, 60 s for a multipart head) stay in JavaScript; the socket time-outs here only stop a
 * dead connection from hanging a thread.
 *
 * An image address often answers with a redirect to where the file lies, so the client follows
 * redirects, within one scheme only. The API requests refuse every redirect per request instead: the
 * transport asks for `redirect: 'error'`, and expo/fetch then builds that request's client from
 * this one with followRedirects(false), so a 307/308 never carries a POST body (a PIN included) to
 * another host.
 */
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const FACTORY = 'SafeHttpClientFactory';
const PROVIDER_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const INSTALL_CALL = `OkHttpClientProvider.setOkHttpClientFactory(${FACTORY}())`;

/** The Kotlin source of the factory, in the app's own package. */
function factorySource(packageName) {
  return `package ${packageName}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.ReactCookieJarContainer
import java.util.concurrent.TimeUnit
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/**
 * OkHttp's follow-up step sends a request again by itself, POST included, when a 503 answer asks
 * for an immediate retry with "Retry-After: 0". The header is taken off the answer before that
 * step reads it; the app reads no answer headers.
 */
private class NoRetryAfterOn503 : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val response = chain.proceed(chain.request())
    if (response.code != 503 || response.header("Retry-After") == null) return response
    return response.newBuilder().removeHeader("Retry-After").build()
  }
}

/**
 * The HTTP client of React Native's networking, of expo/fetch and of the image loaders. Written
 * by the withSafeHttpClient config plugin; edit the plugin, not this file.
 */
class ${FACTORY} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClient.Builder()
      // A request whose connection dropped is reported, never sent again behind the app's back.
      .retryOnConnectionFailure(false)
      // A network interceptor: the follow-up step sees what it returns; it would not see what an
      // application interceptor returns.
      .addNetworkInterceptor(NoRetryAfterOn503())
      // An image's redirect is followed, never from https to http (nor the other way). Each API
      // request turns redirects off for itself.
      .followRedirects(true)
      .followSslRedirects(false)
      .connectTimeout(30, TimeUnit.SECONDS)
      // Above the app's longest wait (60 s for the head of a multipart answer).
      .readTimeout(75, TimeUnit.SECONDS)
      .writeTimeout(75, TimeUnit.SECONDS)
      // No cache(...): nothing of an answer is written to disk.
      // expo/fetch casts the jar to React Native's container to set its cookie handler.
      .cookieJar(ReactCookieJarContainer())
      .build()
}
`;
}

/**
 * Adds the provider import and the factory call at the start of onCreate, before React Native
 * loads and any client exists. Running it again changes nothing.
 */
function installFactoryCall(contents) {
  let out = contents;
  if (!out.includes(PROVIDER_IMPORT)) {
    const lastImport = [...out.matchAll(/^import .*$/gm)].pop();
    if (!lastImport) throw new Error(`${FACTORY}: MainApplication.kt has no import lines`);
    const end = lastImport.index + lastImport[0].length;
    out = `${out.slice(0, end)}\n${PROVIDER_IMPORT}${out.slice(end)}`;
  }
  if (!out.includes(INSTALL_CALL)) {
    const superCall = /^([ \t]*)super\.onCreate\(\)[ \t]*$/m.exec(out);
    if (!superCall) throw new Error(`${FACTORY}: no super.onCreate() in MainApplication.kt`);
    const end = superCall.index + superCall[0].length;
    out = `${out.slice(0, end)}\n${superCall[1]}${INSTALL_CALL}${out.slice(end)}`;
  }
  return out;
}

function withSafeHttpClient(config) {
  const packageName = config.android && config.android.package;
  if (!packageName) throw new Error(`${FACTORY}: android.package is not set`);
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${FACTORY}.kt`), factorySource(packageName));
      return cfg;
    },
  ]);
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error(`${FACTORY}: expected a Kotlin MainApplication`);
    }
    cfg.modResults.contents = installFactoryCall(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withSafeHttpClient;
module.exports.factorySource = factorySource;
module.exports.installFactoryCall = installFactoryCall;
