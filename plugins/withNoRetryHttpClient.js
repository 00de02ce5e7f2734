// The app's requests go through an OkHttp client that never sends a request again on its own.
// React Native's default client retries on a connection failure, and a POST whose connection is
// cut after the server acted would then be acted on twice without the app knowing.
const { withMainApplication } = require('expo/config-plugins');

const withKotlinSource = require('./withKotlinSource');

const CLASS = 'NoRetryOkHttpClientFactory';

function factorySource(packageName) {
  return `package ${packageName}

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

// React Native's own client, except that a request whose connection fails is never sent again:
// the server may already have acted on it.
class ${CLASS}(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(context).retryOnConnectionFailure(false).build()
}
`;
}

const INSTALL = `    // Before React Native starts: its networking takes its client from this factory.
    OkHttpClientProvider.setOkHttpClientFactory(${CLASS}(applicationContext))
`;

module.exports = function withNoRetryHttpClient(config) {
  config = withKotlinSource(config, 'withNoRetryHttpClient', CLASS, factorySource);
  return withMainApplication(config, (mod) => {
    let source = mod.modResults.contents;
    if (source.includes(`${CLASS}(`)) return mod;
    const onCreate = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;
    const firstImport = /^import .*\n/m;
    if (mod.modResults.language !== 'kt' || !onCreate.test(source) || !firstImport.test(source)) {
      throw new Error('withNoRetryHttpClient: onCreate() not found in MainApplication.kt');
    }
    source = source.replace(onCreate, `$1${INSTALL}`);
    source = source.replace(
      firstImport,
      '$&import com.facebook.react.modules.network.OkHttpClientProvider\n',
    );
    mod.modResults.contents = source;
    return mod;
  });
};
